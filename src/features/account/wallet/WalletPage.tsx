import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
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
import { pageTitle } from '../signin/parts.tsx';

/** The wallet: balance, the Add Money button and the transactions, all read from the signed-in user. */
export function WalletPage() {
  const texts = useLocalizations();
  const navigator = useNavigator();
  const page = useCurrentPage();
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
  if (home.isLoading) return kLoadingWidget();
  const user = home.user;
  const transactions = user?.transactions ?? [];
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <SlideUpFadeIn>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', px: '20px', pt: '20px', pb: '24px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={(t) => textRole(t, 'bodyMedium', { fontSize: 16, color: t.app.captionColor, textTransform: 'uppercase' })}>{texts.availableBalance}</Typography>
            <Typography data-testid="wallet-balance" dir="auto" sx={(t) => textRole(t, 'displaySmall', { fontSize: 35, textAlign: 'left', color: t.app.secondaryHeaderColor })}>
              {walletBalance(user?.data?.balance)}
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
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {transactions.map((row, i) => (
            <TransactionRow key={i} row={row} />
          ))}
        </Box>
      </SlideUpFadeIn>
    </Box>
  );
}

/** One movement of the wallet: the same look for credits and debits. */
function TransactionRow({ row }: { row: Transaction }) {
  const small = { fontSize: 11.7, color: kTextColor };
  return (
    <Box component="li" data-testid="wallet-transaction" sx={(t) => ({ display: 'flex', gap: 2, px: '20px', py: '12px', borderBottom: `3px solid ${t.app.cardColor}` })}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography dir="auto" sx={(t) => textRole(t, 'bodyLarge', { fontWeight: 700, textTransform: 'uppercase', textAlign: 'left', color: t.app.secondaryHeaderColor })}>
          {row.title ?? ''}
        </Typography>
        <Typography dir="ltr" sx={(t) => textRole(t, 'bodySmall', { ...small, textAlign: 'left' })}>
          {row.createdAt ? dMyhiA(row.createdAt) : ''}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Typography dir="auto" sx={(t) => textRole(t, 'bodyLarge', { fontWeight: 500, color: transactionAmountColor })}>
          {transactionSum(row.amount, row.fee)}
        </Typography>
        <Typography dir="auto" sx={(t) => textRole(t, 'bodySmall', small)}>
          {row.subtitle ?? ''}
        </Typography>
      </Box>
    </Box>
  );
}
