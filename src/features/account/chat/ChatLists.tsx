import { useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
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
import { fixedTexts } from '../../../locale/fixedTexts.ts';
import type { MSGLISTS } from '../../../models/MessagesList.ts';
import { StoreModel } from '../../../models/store.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';

/** The time of a conversation's last message as the list shows it, read as sent; null when it does not read. */
export function lastChatTime(text: string | null | undefined): string | null {
  const t = text ? DateTime.tryParse(text) : null;
  return t ? chatListTime(t) : null;
}

/** The store record a conversation's page is opened with. */
function partnerOf(row: MSGLISTS): StoreModel {
  return new StoreModel({ id: row.userId, name: row.userName, image: row.avatar, email: row.email, phone: row.phone });
}

/** The Chat tab: the customer's conversations with stores, loaded each time the tab is opened. */
export function ChatLists() {
  const home = useWatch(HomeProvider);
  const navigator = useNavigator();
  const pages = usePages();

  useEffect(() => {
    const frame = requestAnimationFrame(() => void home.MessageList().catch((e: unknown) => debugLog('the chat list failed:', e)));
    return () => cancelAnimationFrame(frame);
  }, [home]);

  const open = async (row: MSGLISTS) => {
    void home.Messages(String(row.userId ?? '')).catch((e: unknown) => debugLog('the messages failed:', e));
    await navigator.push(pages.chatPage({ store: partnerOf(row) }));
    void home.MessageList().catch((e: unknown) => debugLog('the chat list failed:', e));
  };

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
    if (home.chatList.length === 0) return centred(fixedTexts.noChats);
    return (
      <Box component="ul" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', m: 0, p: 0 }}>
        {home.chatList.map((row, i) => (
          <li key={i}>
            <ChatRow row={row} onTap={() => void open(row)} />
          </li>
        ))}
      </Box>
    );
  };

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="chat-lists">
      <ScreenFrame
        title={fixedTexts.chats}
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

function ChatRow({ row, onTap }: { row: MSGLISTS; onTap: () => void }) {
  const count = row.newMessages ?? 0;
  const time = lastChatTime(row.lastChatTime);
  return (
    <ButtonBase onClick={onTap} sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '10px', textAlign: 'start' }}>
      <Box sx={{ width: 50, height: 50, borderRadius: '50%', overflow: 'hidden', flexShrink: 0, bgcolor: (t) => t.app.cardColor }}>
        <CachedNetworkImage url={row.avatar ?? ''} width={50} height={50} fit="cover" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography dir="auto" noWrap sx={(t) => textRole(t, 'bodyLarge', { fontWeight: 700, fontSize: 15, textAlign: 'left', color: t.app.secondaryHeaderColor })}>
          {row.userName ?? ''}
        </Typography>
        {time === null ? (
          <Typography sx={(t) => textRole(t, 'bodyMedium', { fontSize: 13, color: t.palette.error.main })}>{fixedTexts.lastChatTimeMissing}</Typography>
        ) : (
          <Typography dir="ltr" sx={(t) => textRole(t, 'bodyMedium', { fontSize: 13, textAlign: 'left', ...(count !== 0 ? { fontWeight: 700, color: t.app.secondaryHeaderColor } : { color: t.app.chatTimeColor }) })}>
            {time}
          </Typography>
        )}
      </Box>
      {count !== 0 ? (
        <Box aria-label={`${count}${fixedTexts.newMessagesSuffix}`} sx={{ width: 19, height: 19, borderRadius: '50%', bgcolor: newMessagesBadgeColor, color: kWhiteColor, fontSize: 13, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          {count}
        </Box>
      ) : (
        <Box sx={{ width: 20, height: 20, flexShrink: 0 }} />
      )}
    </ButtonBase>
  );
}
