/*
 * Renders a constant list of tips as headed sections in one scrolling column; it holds no state
 * and calls no service.
 */
import { Box, Typography } from '@mui/material';
import { rem } from '../../app/styleSheet';
import { PageScaffold } from '../shared/PageScaffold';

/**
 * The numbers are part of the heading texts, so inserting or moving a tip means renumbering by
 * hand. Headings are also the React keys and must differ. The line break in the last body shows
 * because the text is drawn with pre-line.
 */
const TIPS: readonly { heading: string; body: string }[] = [
  { heading: '1、列表快速跳转', body: '在笔记列表界面，点击顶部标题栏中间位置，可以快速回到顶部。' },
  { heading: '2、笔记自动保存', body: '在笔记编辑界面，编辑完成后可以直接按返回键，可以自动保存笔记。' },
  {
    heading: '3、颜色分类管理',
    body: '在记录笔记的时候，可以根据不同的颜色，添加不同的笔记，进行统一有序的管理。',
  },
  { heading: '4、笔记批量删除', body: '在首页列表界面，进行长按后，可以对所有笔记进行多选删除操作。' },
  {
    heading: '5、笔记备份恢复',
    body:
      '备份后的文件位于本机【下载】文件夹，即【Download】目录。文件名：墨舟小札备份【日期时间】。只要提前导出备份，即使卸载应用也可恢复。\n' +
      '其它设备恢复方法：导出备份文件，将该文件发送到其他设备，下载此应用后导入该备份文件即可。',
  },
];

/** Five fixed tips on using the app. */
export function TipsPage() {
  // The outer box scrolls at full width, while the inner one centres the text and caps it at 630
  // pixels.
  return (
    <PageScaffold title="使用技巧">
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 630, mx: 'auto', p: '15px', pb: '35px' }}>
          {TIPS.map((tip) => (
            <section key={tip.heading}>
              <Typography
                component="h2"
                sx={{ mt: '20px', fontSize: rem(18), fontWeight: 700, lineHeight: 1.4 }}
              >
                {tip.heading}
              </Typography>
              <Typography sx={{ mt: 1, fontSize: rem(16), lineHeight: 1.6, whiteSpace: 'pre-line' }}>
                {tip.body}
              </Typography>
            </section>
          ))}
        </Box>
      </Box>
    </PageScaffold>
  );
}
