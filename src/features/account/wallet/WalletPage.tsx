/*
 * Shows the wallet from the user held by HomeProvider and redraws when that holder reports a
 * change. The page part gives the frame and the back action; the inner part chooses between the
 * loading indicator and the content, and the transactions pass through a windowed list tied to the
 * content's own scroller. Rows receive one transaction each and leave the formatting of sums and
 * dates to shared helpers. The button only opens the top-up route by name and passes it nothing.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { dMyhiA } from '../../../app/datePatterns.ts';
import { useLocalizations } from '../../../app/localizations.ts';
import { useCurrentPage, useNavigator } from '../../../app/navigation/navigator.tsx';
import { useWatch } from '../../../app/scaffold.tsx';
import { transactionSum, walletBalance } from '../../../app/money.ts';
import { kMainColor, kTextColor, kWhiteColor, transactionAmountColor } from '../../../app/theme/colors.ts';
import { textRole } from '../../../app/theme/textRoles.ts';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import type { Transaction } from '../../../models/User.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { SlideUpFadeIn } from '../../../components/entrances.tsx';
import { Ltr } from '../../../components/Ltr.tsx';
import { useWindowedRows, WindowedList } from '../windowed.tsx';
import { pageTitle } from '../signin/parts.tsx';

/** The wallet: balance, the Add Money button and the transactions, all read from the signed-in user. */
export function WalletPage() {
  const texts = useLocalizations();
  const navigator = useNavigator();
  const page = useCurrentPage();
  // The frame is told not to scroll because Body below does it; the list needs that very element
  // as its scroller.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="wallet-page">
      <ScreenFrame title={texts.wallet} titleSx={pageTitle(16, true)} onBack={() => page && navigator.popEntry(page.id)} scroll={false}>
        <Wallet />
      </ScreenFrame>
    </Box>
  );
}

/** The body: the loading indicator while the holder loads, otherwise balance and transactions. */
function Wallet() {
  const home = useWatch(HomeProvider);
  const texts = useLocalizations();
  const navigator = useNavigator();
  // Stays null while the loading indicator is shown, since Body, which fills it, is not mounted
  // then.
  const scroller = useRef<HTMLDivElement | null>(null);
  const user = home.user;
  // Without a user or a transaction list this is an empty array, so the count below is 0 and no
  // row is asked for.
  const transactions = user?.transactions ?? [];
  // Must stay above the loading return: React needs the same hooks in the same order on each
  // render, and loading can switch on and off while the page is open.
  const windowed = useWindowedRows({ count: transactions.length, scroller, estimateSize: 70 });
  if (home.isLoading) return kLoadingWidget();
  // The count and the row lookup use the same array, which is what makes the non-null assertion on
  // transactions[i] hold for indexes below the count.
  return (
    <Body ref={scroller}>
      <SlideUpFadeIn>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', px: '20px', pt: '20px', pb: '24px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={(t) => textRole(t, 'bodyMedium', { fontSize: 16, color: t.app.captionColor, textTransform: 'uppercase' })}>{texts.availableBalance}</Typography>
            <Typography data-testid="wallet-balance" sx={(t) => textRole(t, 'displaySmall', { fontSize: 35, textAlign: 'left', color: t.app.secondaryHeaderColor })}>
              <Ltr>{walletBalance(user?.data?.balance)}</Ltr>
            </Typography>
          </Box>
          <Button
            variant="contained"
            disableElevation
            onClick={() => void navigator.pushNamed('addToWallet')}
            sx={{ width: 'auto', height: 'auto', padding: '6px 16px', flexShrink: 0, bgcolor: kMainColor, color: kWhiteColor, borderRadius: '3px', textTransform: 'none', '&:hover': { bgcolor: kMainColor } }}
          >
            {texts.addMoney}
          </Button>
        </Box>
        <Box sx={(t) => ({ height: 50, display: 'flex', alignItems: 'center', px: '20px', bgcolor: t.app.cardColor })}>
          <Typography component="h2" sx={(t) => textRole(t, 'titleMedium', { color: t.app.secondaryHeaderColor })}>
            {texts.recent}
          </Typography>
        </Box>
        <WindowedList rows={windowed}>{(i) => <TransactionRow row={transactions[i]!} />}</WindowedList>
      </SlideUpFadeIn>
    </Body>
  );
}

/**
 * This and the styled parts below are created once at module level. Made inside a component they
 * would be new types on each render, and React would remount them, losing the scroll position.
 */
const Body = styled('div')({ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' });

/**
 * Plain numbers in styled are pixels, so the gap is 16px; the same number in an sx prop would be
 * multiplied by the theme's spacing.
 */
const Row = styled('div')(({ theme }) => ({ display: 'flex', gap: 16, padding: '12px 20px', borderBottom: `3px solid ${theme.app.cardColor}` }));
/**
 * The zero minimum width lets a long title shrink and wrap instead of pushing the amount out of
 * the row.
 */
const Start = styled('div')({ flex: 1, minWidth: 0 });
const End = styled('div')({ textAlign: 'right' });
/**
 * Shared by the date and the subtitle; its zero margin clears the browser's default paragraph
 * margins.
 */
const small = { fontSize: 11.7, color: kTextColor, margin: 0 } as const;
const Title = styled('p')(({ theme }) => ({ ...textRole(theme, 'bodyLarge', { fontWeight: 700, textTransform: 'uppercase', textAlign: 'left', color: theme.app.secondaryHeaderColor }), margin: 0 }));
const When = styled('p')(({ theme }) => ({ ...textRole(theme, 'bodySmall', { ...small, textAlign: 'left' }) }));
const Amount = styled('p')(({ theme }) => ({ ...textRole(theme, 'bodyLarge', { fontWeight: 500, color: transactionAmountColor }), margin: 0 }));
const Subtitle = styled('p')(({ theme }) => ({ ...textRole(theme, 'bodySmall', small) }));

/** One movement of the wallet: the same look for credits and debits. */
function TransactionRow({ row }: { row: Transaction }) {
  // Missing texts and a missing date become empty paragraphs, so the date formatter is not called
  // without a date. Title and subtitle take their direction from their own first strong letter,
  // while the date and the sum stay left to right on a right-to-left page too.
  return (
    <Row data-testid="wallet-transaction">
      <Start>
        <Title dir="auto">{row.title ?? ''}</Title>
        <When dir="ltr">{row.createdAt ? dMyhiA(row.createdAt) : ''}</When>
      </Start>
      <End>
        <Amount>
          <Ltr>{transactionSum(row.amount, row.fee)}</Ltr>
        </Amount>
        <Subtitle dir="auto">{row.subtitle ?? ''}</Subtitle>
      </End>
    </Row>
  );
}
