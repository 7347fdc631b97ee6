import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import SendIcon from '@mui/icons-material/Send';
import { kkmma, microsecondTime } from '../../../app/datePatterns.ts';
import { useLocalizations } from '../../../app/localizations.ts';
import { useCurrentPage, useNavigator } from '../../../app/navigation/navigator.tsx';
import { useRead, useWatch } from '../../../app/scaffold.tsx';
import { kMainColor, kWhiteColor } from '../../../app/theme/colors.ts';
import { textRole } from '../../../app/theme/textRoles.ts';
import { BackChevron } from '../../../components/BackChevron.tsx';
import { EntryField } from '../../../components/EntryField.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { TextEditingController } from '../../../components/textController.ts';
import { DateTime } from '../../../json/dateTime.ts';
import { accountTexts } from '../../../locale/accountTexts.ts';
import { GetMSG } from '../../../models/MSG.ts';
import type { StoreModel } from '../../../models/store.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import { overlay } from '../../../platform/overlay.ts';
import { initRealtime } from '../../../platform/realtime.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { useWindowedRows, WindowedList } from '../windowed.tsx';

/** A bubble's time, read as sent; none when the text is missing or does not read as a date-time. */
export function bubbleTime(text: string | null | undefined): string | null {
  const t = text ? DateTime.tryParse(text) : null;
  return t ? kkmma(t) : null;
}

/** The store's name as the header shows it: the text "null" counts as none. */
function shownName(name: string | null | undefined): string {
  return name === null || name === undefined || name === 'null' ? '' : name;
}

/** The conversation with one store. */
export function ChatPage({ store }: { store: StoreModel }) {
  const navigator = useNavigator();
  const page = useCurrentPage();
  useWatch(HomeProvider);
  // Any touch first takes the focus away, so the keyboard closes.
  const unfocus = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };
  const rowHeight = chevronRowHeight(store);
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} onPointerDown={unfocus} data-testid="chat-page">
      <ScreenFrame
        header={
          // The chevron's row and the partner below it are the page's one header.
          <Box component="header" sx={{ flexShrink: 0 }}>
            {/* The row is drawn over the top edge of the partner's shadow, so the two read as one bar. */}
            <Box sx={{ display: 'flex', alignItems: 'center', minHeight: rowHeight, position: 'relative', zIndex: 1, bgcolor: (t) => t.app.scaffoldBackgroundColor }}>
              <BackChevron onTap={() => page && navigator.popEntry(page.id)} />
            </Box>
            <PartnerHeader store={store} height={barHeight - rowHeight} />
          </Box>
        }
        scroll={false}
      >
        <ChatWidget store={store} />
      </ScreenFrame>
    </Box>
  );
}

/** The bar's height: the chevron's row, then the partner below it. */
const barHeight = 110;

/**
 * The chevron's row is 48 high; a partner with name, e-mail and phone is taller than the 62 left
 * below it, and the row then gives up 2 (down to the chevron's own 46) to it.
 */
function chevronRowHeight(store: StoreModel): number {
  return shownName(store.name) !== '' && (store.email ?? '') !== '' && store.phone ? 46 : 48;
}

/** Under the chevron: the store's picture, name, e-mail and phone. */
function PartnerHeader({ store, height }: { store: StoreModel; height: number }) {
  return (
    <Box sx={(t) => ({ height, flexShrink: 0, bgcolor: t.app.scaffoldBackgroundColor, boxShadow: 1 })}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '16px', minWidth: 0 }}>
        <Avatar src={store.image ?? undefined} alt="" sx={{ width: 44, height: 44 }}>
          {null}
        </Avatar>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography component="h1" dir="auto" noWrap sx={(t) => textRole(t, 'titleMedium', { fontSize: 16, textAlign: 'left', color: t.app.secondaryHeaderColor })}>
            {shownName(store.name)}
          </Typography>
          <Typography dir="auto" noWrap sx={(t) => textRole(t, 'bodySmall', { textAlign: 'left', color: t.app.secondaryHeaderColor })}>
            {store.email ?? ''}
          </Typography>
          {store.phone ? (
            <Typography dir="ltr" noWrap sx={(t) => textRole(t, 'bodySmall', { textAlign: 'left', color: t.app.secondaryHeaderColor })}>
              {store.phone}
            </Typography>
          ) : null}
        </Box>
      </Box>
    </Box>
  );
}

/** The body: the messages above, the input at the bottom. */
function ChatWidget({ store }: { store: StoreModel }) {
  const home = useRead(HomeProvider);
  const texts = useLocalizations();
  const [controller] = useState(() => new TextEditingController());
  const [, setReady] = useState(false);

  // The realtime client is initialised, never connected: the conversation is not live.
  useEffect(() => {
    let live = true;
    const nothing = () => {};
    initRealtime({ onConnectionStateChange: nothing, onError: nothing, onEvent: nothing })
      .then(() => live && setReady(true))
      .catch((e: unknown) => debugLog('the realtime client did not initialise:', e));
    return () => {
      live = false;
      controller.dispose();
    };
  }, [controller]);

  const send = () => {
    const text = controller.text.trim();
    if (text === '') {
      overlay.showToast(accountTexts.enterAMessage);
      return;
    }
    const sent = new GetMSG({ message: text, createdAt: microsecondTime(DateTime.now()), isMe: true });
    home.addMessage(sent);
    void home.SendMessages(String(store.id ?? ''), text, sent).catch((e: unknown) => debugLog('sending the message failed:', e));
    controller.clear();
  };

  return (
    <>
      <MessageStream />
      <Box sx={(t) => ({ flexShrink: 0, px: '12px', pb: '8px', bgcolor: t.app.scaffoldBackgroundColor, borderTop: `1px solid ${t.app.cardColor}` })}>
        <EntryField
          controller={controller}
          hint={texts.enterMessage}
          border="none"
          suffixIcon={
            <IconButton aria-label={accountTexts.sendMessage} onClick={send} sx={{ color: kMainColor }}>
              <SendIcon sx={{ '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />
            </IconButton>
          }
        />
      </Box>
    </>
  );
}

/** The messages in order, the latest at the bottom when the page opens and when one is added. */
function MessageStream() {
  const home = useWatch(HomeProvider);
  const texts = useLocalizations();
  const scroller = useRef<HTMLDivElement | null>(null);
  const error = home.messagesError;
  const messages = home.messages;
  // A failed load says so where its messages would be; messages written since stay below.
  const first = error !== null ? 1 : 0;
  const count = first + messages.length;
  const windowed = useWindowedRows({ count, scroller, estimateSize: 72, rowKey: (i) => (i < first ? 'error' : i - first), anchorToEnd: true });
  const { virtualizer } = windowed;
  // Anchored at the end: the latest message is in view when the page opens and when one is added.
  const shownCount = useRef(-1);
  useLayoutEffect(() => {
    if (shownCount.current === count) return;
    shownCount.current = count;
    virtualizer.scrollToEnd();
  }, [count, virtualizer]);
  return (
    <Stream ref={scroller} data-testid="message-stream">
      <WindowedList rows={windowed}>
        {(i) => {
          if (i < first) return <LoadError dir="auto">{error}</LoadError>;
          const m = messages[i - first]!;
          return <Bubble message={m} undelivered={home.undeliveredMessages.has(m)} undeliveredText={texts.errorOccurredWhileDeliveringMessage} />;
        }}
      </WindowedList>
    </Stream>
  );
}

const Stream = styled('div')({ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', padding: '4px 0' });

const LoadError = styled('p')(({ theme }) => ({
  ...textRole(theme, 'bodyLarge', { fontSize: 24, textAlign: 'center', color: theme.app.secondaryHeaderColor }),
  margin: 0,
  padding: '24px 16px',
}));

// The bubbles: the customer's at the end of the line on the main colour, the store's at its start
// on a colour of the theme that stands out from the page. Each text lines up with its bubble's
// side as the page's direction has it ('left' is mirrored on a right-to-left page).
const BubbleRow = styled('div')({ display: 'flex', flexDirection: 'column', margin: 8 });
const MineRow = styled(BubbleRow)({ alignItems: 'flex-end' });
const TheirsRow = styled(BubbleRow)({ alignItems: 'flex-start' });

const bubbleLook = { borderRadius: 6, padding: '8px 12px', maxWidth: '80%', backgroundImage: 'none' } as const;
const MyBubble = styled(Paper)({ ...bubbleLook, backgroundColor: kMainColor });
const TheirBubble = styled(Paper)(({ theme }) => ({
  ...bubbleLook,
  // On the dark page a shadow does not show: the card colour sets the bubble apart.
  backgroundColor: theme.palette.mode === 'dark' ? theme.app.cardColor : theme.app.scaffoldBackgroundColor,
}));

const messageText = { fontSize: 15, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;
const MyText = styled('p')(({ theme }) => ({ ...textRole(theme, 'bodySmall', { ...messageText, textAlign: 'right', color: kWhiteColor }), margin: 0 }));
const TheirText = styled('p')(({ theme }) => ({ ...textRole(theme, 'bodySmall', { ...messageText, textAlign: 'left', color: theme.app.secondaryHeaderColor }), margin: 0 }));
const MyTime = styled('p')(({ theme }) => ({ ...textRole(theme, 'bodySmall', { fontSize: 10, textAlign: 'right', color: kWhiteColor }), margin: 0 }));
const TheirTime = styled('p')(({ theme }) => ({ ...textRole(theme, 'bodySmall', { fontSize: 10, textAlign: 'left', color: theme.app.captionColor }), margin: 0 }));

const Undelivered = styled('p')(({ theme }) => ({ ...textRole(theme, 'bodySmall', { fontSize: 12, color: theme.palette.error.main }), margin: '4px 0 0' }));

function Bubble({ message, undelivered, undeliveredText }: { message: GetMSG; undelivered: boolean; undeliveredText: string }) {
  const mine = message.isMe === true;
  const time = bubbleTime(message.createdAt);
  const [Row, Shape, Text, Time] = mine ? [MineRow, MyBubble, MyText, MyTime] : [TheirsRow, TheirBubble, TheirText, TheirTime];
  return (
    <Row data-testid={mine ? 'my-bubble' : 'their-bubble'}>
      <Shape elevation={4}>
        <Text dir="auto">{message.message ?? ''}</Text>
        {time !== null && <Time dir="ltr">{time}</Time>}
      </Shape>
      {undelivered && <Undelivered role="alert">{undeliveredText}</Undelivered>}
    </Row>
  );
}
