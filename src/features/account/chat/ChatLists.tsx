/*
 * Lists the customer's conversations from HomeProvider and opens one when it is tapped. The tab
 * asks for the list after its first frame and again when an opened conversation closes; the
 * provider's loading flag, error and rows then decide what is drawn. Tapping a row starts loading
 * its messages and pushes the chat page with a store record built from that row. The rows go
 * through the windowing helper, which needs the scrolling element and an estimated row height.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { styled, type Theme } from '@mui/material/styles';
import { chatListTime } from '../../../app/datePatterns.ts';
import { useNavigator } from '../../../app/navigation/navigator.tsx';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { useWatch } from '../../../app/scaffold.tsx';
import { kMainColor, kWhiteColor, newMessagesBadgeColor } from '../../../app/theme/colors.ts';
import { textRole } from '../../../app/theme/textRoles.ts';
import { CachedNetworkImage } from '../../../components/CachedNetworkImage.tsx';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { DateTime } from '../../../json/dateTime.ts';
import { accountTexts } from '../../../locale/accountTexts.ts';
import type { MSGLISTS } from '../../../models/MessagesList.ts';
import { StoreModel } from '../../../models/store.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { useWindowedRows, WindowedList } from '../windowed.tsx';

/** The time of a conversation's last message as the list shows it, read as sent; null when it does not read. */
export function lastChatTime(text: string | null | undefined): string | null {
  // Missing or empty text is not parsed at all. A text with an offset is shown in UTC:
  // "2024-03-05T23:07:00+02:00" is 21:07 there and gives "5 March 24, 9:07 PM".
  const t = text ? DateTime.tryParse(text) : null;
  return t ? chatListTime(t) : null;
}

/** The store record a conversation's page is opened with. */
function partnerOf(row: MSGLISTS): StoreModel {
  // The user id of the row becomes the store id, which the chat page later sends messages to. The
  // record is filled from the row alone, without looking the store up.
  return new StoreModel({ id: row.userId, name: row.userName, image: row.avatar, email: row.email, phone: row.phone });
}

/** The Chat tab: the customer's conversations with stores, loaded each time the tab is opened. */
export function ChatLists() {
  const home = useWatch(HomeProvider);
  const navigator = useNavigator();
  const pages = usePages();

  // Waiting for an animation frame lets the page appear before the load begins. Leaving before
  // that frame cancels the request; once the frame has run, the load goes on and the cleanup has
  // no effect on it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void home.MessageList().catch((e: unknown) => debugLog('the chat list failed:', e)));
    return () => cancelAnimationFrame(frame);
  }, [home]);

  // The messages are requested without waiting, so the conversation opens within the tap itself.
  // The push settles only when that page is closed, which is why the line after it can refresh the
  // list with the latest times and counts.
  const open = async (row: MSGLISTS) => {
    void home.Messages(String(row.userId ?? '')).catch((e: unknown) => debugLog('the messages failed:', e));
    await navigator.push(pages.chatPage({ store: partnerOf(row) }));
    void home.MessageList().catch((e: unknown) => debugLog('the chat list failed:', e));
  };

  // The order of the checks matters. Loading comes first, so a refresh hides the old rows; the
  // error comes before the empty check, because a failed load may leave no rows and would
  // otherwise read as having no chats.
  const body = () => {
    if (home.isLoading) return kLoadingWidget();
    const centred = (text: string) => (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2 }}>
        <Typography dir="auto" sx={(t) => textRole(t, 'bodyLarge', { fontSize: 24, textAlign: 'center', color: t.app.secondaryHeaderColor })}>
          {text}
        </Typography>
      </Box>
    );
    if (home.chatListError) return centred(home.chatListError);
    if (home.chatList.length === 0) return centred(accountTexts.noChats);
    return <Conversations rows={home.chatList} onOpen={(row) => void open(row)} />;
  };

  // The frame does not scroll, since the windowed rows must be measured against the scroller
  // inside Conversations.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="chat-lists">
      <ScreenFrame
        title={accountTexts.chats}
        // The tab's heading stands in the middle of a header as high as the heading itself.
        titleSx={(t) => textRole(t, 'titleLarge', { fontSize: 18.3, fontWeight: 700, py: '12px', color: t.app.secondaryHeaderColor, width: '100%', textAlign: 'center' })}
        onBack={false}
        headerHeight={0}
        headerSx={(t) => ({ borderBottom: `2px solid ${kMainColor}`, bgcolor: t.app.scaffoldBackgroundColor })}
        scroll={false}
      >
        {body()}
      </ScreenFrame>
    </Box>
  );
}

/** The conversations, drawn as far as they are on screen. */
function Conversations({ rows, onOpen }: { rows: readonly MSGLISTS[]; onOpen: (row: MSGLISTS) => void }) {
  // The same ref goes to the windowing hook and to the element that really scrolls; they have to
  // stay the same element.
  const scroller = useRef<HTMLDivElement | null>(null);
  // The estimate is the avatar's 50 plus 10 of padding above and below, 70 in all. Keep it in step
  // with RowButton and AvatarBox.
  const windowed = useWindowedRows({ count: rows.length, scroller, estimateSize: 70 });
  return (
    <Scroller ref={scroller}>
      <WindowedList rows={windowed}>{(i) => <ChatRow row={rows[i]!} onTap={() => onOpen(rows[i]!)} />}</WindowedList>
    </Scroller>
  );
}

/**
 * Without the zero minimum height this flex child would grow to fit its content and never scroll.
 */
const Scroller = styled('div')({ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' });

const RowButton = styled(ButtonBase)({ width: '100%', display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px', textAlign: 'start' });

/**
 * Hiding the overflow is what cuts the square picture to a circle.
 */
const AvatarBox = styled('div')(({ theme }) => ({ width: 50, height: 50, borderRadius: '50%', overflow: 'hidden', flexShrink: 0, backgroundColor: theme.app.cardColor }));

/**
 * The zero minimum width lets the column become narrower than a long name, so the ellipsis in Name
 * can take effect.
 */
const Texts = styled('div')({ flex: 1, minWidth: 0 });

const Name = styled('p')(({ theme }) => ({
  ...textRole(theme, 'bodyLarge', { fontWeight: 700, fontSize: 15, textAlign: 'left', color: theme.app.secondaryHeaderColor }),
  margin: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
}));

/**
 * Shared base of the three time styles, which add only weight and colour.
 */
const line = (theme: Theme) => ({ ...textRole(theme, 'bodyMedium', { fontSize: 13, textAlign: 'left' }), margin: 0 });
/** The time of a conversation with new messages: bold, in the text colour. */
const NewTime = styled('p')(({ theme }) => ({ ...line(theme), fontWeight: 700, color: theme.app.secondaryHeaderColor }));
const SeenTime = styled('p')(({ theme }) => ({ ...line(theme), color: theme.app.chatTimeColor }));
/**
 * Used whether or not there are new messages, so an unreadable time always stands out in the error
 * colour.
 */
const TimeMissing = styled('p')(({ theme }) => ({ ...line(theme), color: theme.palette.error.main }));

const Badge = styled('div')({
  width: 19,
  height: 19,
  borderRadius: '50%',
  backgroundColor: newMessagesBadgeColor,
  color: kWhiteColor,
  fontSize: 13,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
});
/**
 * An empty box in place of the badge, so the texts keep nearly the same width in rows with and
 * without new messages.
 */
const NoBadge = styled('div')({ width: 20, height: 20, flexShrink: 0 });

function ChatRow({ row, onTap }: { row: MSGLISTS; onTap: () => void }) {
  // A missing count is treated as zero and shows no badge.
  const count = row.newMessages ?? 0;
  const time = lastChatTime(row.lastChatTime);
  // This choice applies only to a readable time. With 3 new messages the time is bold and the
  // badge says 3; with 0 it takes the quieter colour.
  const Time = count !== 0 ? NewTime : SeenTime;
  return (
    <RowButton onClick={onTap}>
      <AvatarBox>
        <CachedNetworkImage url={row.avatar ?? ''} width={50} height={50} fit="cover" />
      </AvatarBox>
      <Texts>
        <Name dir="auto">{row.userName ?? ''}</Name>
        {time === null ? <TimeMissing>{accountTexts.lastChatTimeMissing}</TimeMissing> : <Time dir="ltr">{time}</Time>}
      </Texts>
      {count !== 0 ? <Badge aria-label={`${count}${accountTexts.newMessagesSuffix}`}>{count}</Badge> : <NoBadge />}
    </RowButton>
  );
}
