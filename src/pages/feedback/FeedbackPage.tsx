/*
 * Lets the user type a suggestion and, after a confirm dialog, posts it through `sendFeedback`. A
 * press on the button runs `onSubmitPressed`, which checks the text and hands it to
 * `submitFeedback` once the user agrees. Three flags steer the page: `started` admits one request,
 * `sending` shows the spinner, and `editable` opens the field and the button. A rejected request
 * resets all three so the user can try again, while an answer of whatever status leaves the field
 * locked. Without tracker settings the page shows an empty state instead of the form.
 */
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { Box, Button, CircularProgress, InputBase } from '@mui/material';
import { useRef, useState } from 'react';
import { showConfirmDialog } from '../../app/dialogs/confirmDialog';
import { showNotice } from '../../app/dialogs/notice';
import { runInBackground } from '../../app/errorSink';
import { usePage } from '../../app/navigation/pageNavigation';
import { useServices } from '../../app/services';
import { rem } from '../../app/styleSheet';
import { log } from '../../platform/log';
import { EmptyState } from '../shared/EmptyState';
import { PageScaffold } from '../shared/PageScaffold';
import { isFeedbackConfigured, sendFeedback } from './feedbackRequest';

const PROMPT = '在使用中有什么需要改进的地方，尽管提出您的建议与反馈';
const THANKS = '您的反馈已经提交给开发者，开发者会据此进行改进！感谢您的反馈。';
const VISIBLE_LINES = 15;
/**
 * Limits what the user types or pastes, counted in UTF-16 units, so 😀 takes two of the 400. Text
 * set from code, such as THANKS, is not cut by it.
 */
const MAX_LENGTH = 400;

/** Sends the user's suggestion or problem report to the developers as a new issue. */
export function FeedbackPage() {
  const { http } = useServices();
  const page = usePage();
  const field = useRef<HTMLTextAreaElement>(null);
  // A ref rather than state because it changes at once: a second confirm that runs before the next
  // render already sees true, where a state value would still read false in the old closure.
  const started = useRef(false);
  const [feedbackText, setFeedbackText] = useState('');
  const [sending, setSending] = useState(false);
  // Kept apart from `sending` so the page has a third look: spinner while sending, button while
  // editable, and neither once an answer has come.
  const [editable, setEditable] = useState(true);

  const submitFeedback = async (text: string) => {
    // One request per page: a second confirm (a double tap on 提交反馈) starts nothing.
    if (started.current) return;
    started.current = true;
    setSending(true);
    setEditable(false);
    let status: number;
    try {
      status = await sendFeedback(text, http);
    } catch (error) {
      // Only the error's own text: the request (and its token) never reaches the log.
      log('提交反馈出错：', error instanceof Error ? error.message : String(error));
      // The user may have left while the request ran; then there is no form to unlock and no
      // notice to show.
      if (!page.isOpen()) return;
      // Nothing reached the developers: the text stays and the user may send it again.
      started.current = false;
      setSending(false);
      setEditable(true);
      showNotice('提交失败，请检查网络后重试');
      return;
    }
    // An answer with an error status resolves instead of throwing, so it is sorted out here: 201
    // counts as sent, 404 shows 网络：404.
    if (status < 200 || status > 299) {
      showNotice(`网络：${status}`);
    } else if (page.isOpen()) {
      setFeedbackText(THANKS);
      showNotice('提交反馈成功');
    }
    if (page.isOpen()) {
      // Only the spinner goes. `started` and `editable` keep their values, so an answered page
      // takes no further submission.
      setSending(false);
      log('提交反馈，状态码：', status);
    }
  };

  const onSubmitPressed = () => {
    if (!editable) return;
    // Moving the focus away closes the on-screen keyboard.
    field.current?.blur();
    // The dialog's callback sends this copy, the same text the emptiness check below has passed.
    // That check trims, but the text goes out untrimmed.
    const text = feedbackText;
    if (text.trim() === '') return;
    showConfirmDialog({
      content: '确定要提交反馈吗？',
      onConfirm: () => runInBackground(submitFeedback(text)),
    });
  };

  // This return must stay below the hooks, which React needs to run in the same order on each
  // render.
  if (!isFeedbackConfigured()) {
    return (
      <PageScaffold title="问题反馈">
        <EmptyState
          icon={<CloudOffRounded sx={{ fontSize: rem(64), opacity: 0.5 }} />}
          text="此版本未配置反馈服务"
        />
      </PageScaffold>
    );
  }

  return (
    <PageScaffold title="问题反馈">
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 600, mx: 'auto', px: 2, pt: 2, pb: 4 }}>
          <Box
            sx={(theme) => ({
              height: 200,
              border: `1px solid ${theme.palette.mode === 'dark' ? theme.palette.grey[700] : theme.palette.grey[400]}`,
              borderRadius: 1,
              bgcolor: 'background.paper',
              display: 'flex',
            })}
          >
            <InputBase
              inputRef={field}
              multiline
              rows={VISIBLE_LINES}
              value={feedbackText}
              onChange={(e) => setFeedbackText(e.target.value)}
              disabled={!editable}
              placeholder={PROMPT}
              slotProps={{ input: { maxLength: MAX_LENGTH } }}
              sx={{
                flex: 1,
                alignItems: 'stretch',
                fontSize: rem(16),
                lineHeight: 1.5,
                p: 1.25,
                '& textarea': { height: '100% !important', overflowY: 'auto' },
                // The thank-you text stays in the disabled field: keep it readable.
                '& textarea.Mui-disabled': { color: 'text.secondary', WebkitTextFillColor: 'currentColor' },
              }}
            />
          </Box>
          <Box sx={{ mt: 3, display: 'flex', justifyContent: 'center' }}>
            {sending ? (
              <CircularProgress aria-label="正在提交" />
            ) : editable ? (
              <Button
                variant="contained"
                fullWidth
                onClick={onSubmitPressed}
                sx={{ height: 44, fontSize: rem(16) }}
              >
                提交反馈
              </Button>
            ) : null}
          </Box>
        </Box>
      </Box>
    </PageScaffold>
  );
}
