import { memo } from 'react';

import { Avatar } from '@/ui/kit/Avatar';
import { AVATAR_SIZE, type MessageRow } from '@/screens/live/Message.types';
import { WithActions } from '@/screens/shared/WithActions';
import { colors, radius, spacing, type } from '@/ui/theme';

// The same row as on the phone, drawn with the browser's own elements and one style sheet: a busy
// chat mounts a row with every message, and react-native-web's views and texts cost several times
// as much to make as the elements they become.
export const Message = memo(function Message({ message, own, menu }) {
  const username = own ? '' : message.username;
  const avatar = own ? '' : (message.avatar_url ?? '');
  const quote = message.reply_to;
  const side = own ? 'own' : 'other';
  const actions = menu ? menu.actionsFor(message, own) : [];

  const bubble = (
    <div className={`chat-bubble chat-bubble-${side}`}>
      {username !== '' && (
        <div dir="auto" className="chat-text chat-caption chat-line chat-name">
          {username}
        </div>
      )}
      {quote ? (
        <div className="chat-quote">
          <div dir="auto" className={`chat-text chat-caption chat-line chat-quote-name-${side}`}>
            {quote.username ?? ''}
          </div>
          <div dir="auto" className={`chat-text chat-caption chat-line chat-quote-text-${side}`}>
            {quote.message ?? ''}
          </div>
        </div>
      ) : null}
      <div dir="auto" className={`chat-text chat-body chat-body-${side}`}>
        {message.message}
      </div>
    </div>
  );

  return (
    <div className={`chat-row chat-row-${side}`}>
      <style href="chat-rows" precedence="default">
        {ROWS_CSS}
      </style>
      {/* The name in the bubble says whose it is. */}
      {avatar !== '' && <Avatar uri={avatar} size={AVATAR_SIZE} />}
      {menu && actions.length > 0 ? (
        <WithActions
          actions={actions}
          onOpen={() => menu.open(message, own)}
          onAction={(action) => menu.run(message, action)}
          style={columnStyle}
        >
          {bubble}
        </WithActions>
      ) : (
        <div className="chat-column">{bubble}</div>
      )}
    </div>
  );
}) satisfies MessageRow;
Message.displayName = 'Message';

// The pressable keeps the column's measure: bubbles never grow past 80 % of the row.
const columnStyle = { maxWidth: '80%', flexShrink: 1, minWidth: 0 } as const;

/**
 * Must stand above ROWS_CSS, which reads it while the module loads; the component reads ROWS_CSS
 * only when it renders, so that may come later. The order of the rules in the sheet matters as
 * well: chat-line has to follow chat-text, since both set white-space and overflow-wrap with equal
 * weight and the later rule wins. Swapped, names and quotes would wrap instead of being cut to one
 * line.
 */
const FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

// React puts one copy in the document's head, however many rows there are.
const ROWS_CSS = `
.chat-row{display:flex;flex-direction:row;align-items:flex-end;gap:${spacing.sm}px;padding:3px ${spacing.md}px;box-sizing:border-box;position:relative}
.chat-row-own{justify-content:flex-end}
.chat-row-other{justify-content:flex-start}
.chat-column{display:flex;flex-direction:column;max-width:80%;flex-shrink:1;min-width:0;box-sizing:border-box}
.chat-bubble{display:flex;flex-direction:column;border-radius:${radius.lg}px;padding:${spacing.sm}px ${spacing.md}px;gap:2px;min-width:0;box-sizing:border-box}
.chat-bubble-own{background-color:${colors.primary}}
.chat-bubble-other{background-color:${colors.surfaceRaised}}
.chat-quote{display:flex;flex-direction:column;border-left:3px solid ${colors.primaryBright};padding-left:${spacing.sm}px;margin:2px 0;min-width:0}
.chat-text{margin:0;padding:0;font-family:${FONT};white-space:pre-wrap;overflow-wrap:break-word;text-align:start;position:relative}
.chat-caption{font-size:${type.caption.fontSize}px;font-weight:${type.caption.fontWeight}}
.chat-body{font-size:${type.body.fontSize}px;font-weight:${type.body.fontWeight};flex-shrink:1}
.chat-line{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal}
.chat-name{color:${colors.primary}}
.chat-quote-name-own{color:${colors.textOnPrimaryMuted}}
.chat-quote-name-other{color:${colors.textMuted}}
.chat-quote-text-own{color:${colors.textOnPrimaryFaint}}
.chat-quote-text-other{color:${colors.textFaint}}
.chat-body-own{color:${colors.textOnPrimary}}
.chat-body-other{color:${colors.text}}
`;
