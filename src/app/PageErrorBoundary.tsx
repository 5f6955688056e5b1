import { Component, type ReactNode } from 'react';
import { FullPageMessage } from './FullPageMessage';

/**
 * Catches an error thrown while a page renders, so the user sees what happened and a way back in
 * instead of a blank screen. The error itself is logged by the React root's error callbacks.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <FullPageMessage
        title="页面出错了"
        detail="墨舟小札遇到了意外的错误，这个页面无法显示。已保存的笔记不受影响，点“重新加载”即可继续使用。"
        reload
      />
    );
  }
}
