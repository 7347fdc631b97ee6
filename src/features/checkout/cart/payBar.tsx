import { useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import PlaceIcon from '@mui/icons-material/Place';
import { useLocalizations } from '../../../app/localizations.ts';
import { useNavigator } from '../../../app/navigation/navigator.tsx';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { deliverToAddressColor, kDisabledColor, kMainColor } from '../../../app/theme/colors.ts';
import { BottomBar } from '../../../components/BottomBar.tsx';
import { Ltr } from '../../../components/Ltr.tsx';
import type { AppLocalizations } from '../../../locale/index.ts';
import { showToastMessage } from '../../../platform/toast.ts';
import { noAddress, type AddressProvider } from '../../../providers/AddressProvider.ts';
import type { HomeProvider } from '../../../providers/HomeProvider.ts';
import type { PaymentPageProps } from '../../../app/navigation/pageTable.ts';

/** Whether a delivery address has been chosen: not a placeholder and at least five characters. */
function addressChosen(address: string, t: AppLocalizations): boolean {
  return address.length >= 5 && address !== noAddress && address !== t.pleaseSelectAnAddress;
}

/** The box that shows the delivery address and opens the saved addresses to choose another. */
export function DeliverToBox({ home, address }: { home: HomeProvider; address: AddressProvider }) {
  const t = useLocalizations();
  const nav = useNavigator();
  const pages = usePages();
  // The saved addresses load while their page opens; it shows its own loading state.
  const open = () => {
    void home.getSaveAddress();
    void nav.push(pages.savedAddressesPage({ popOnSelect: true }));
  };
  return (
    <Box
      role="button"
      tabIndex={0}
      data-testid="deliver-to"
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          open();
        }
      }}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25, cursor: 'pointer', bgcolor: (th) => th.app.cardColor, borderTop: 1, borderColor: 'divider' }}
    >
      <PlaceIcon sx={{ color: kMainColor }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 13, color: kDisabledColor }}>{t.deliver}</Typography>
        <Typography noWrap dir="auto" sx={{ fontSize: 13, color: deliverToAddressColor }}>
          {address.deliveryAddress}
        </Typography>
      </Box>
    </Box>
  );
}

export interface PayBarProps {
  /** The amount shown after "Pay". */
  amount: string;
  /** Set while the quantity control is open or a quantity change or deletion runs. */
  busy: boolean;
  delivery: boolean;
  address: string;
  payment: () => PaymentPageProps;
}

/**
 * The Pay bar: disabled while the quantity is changing; for delivery the address must be chosen;
 * then the payment page opens. While that page is open, further taps do not open a second one.
 */
export function PayBar({ amount, busy, delivery, address, payment }: PayBarProps) {
  const t = useLocalizations();
  const nav = useNavigator();
  const pages = usePages();
  const open = useRef(false);
  const pay = () => {
    if (busy || open.current) return;
    if (delivery && !addressChosen(address, t)) {
      showToastMessage(t.pleaseSelectAnAddressFirst, 'native');
      return;
    }
    open.current = true;
    void nav.push(pages.paymentPage(payment())).finally(() => (open.current = false));
  };
  return (
    <BottomBar
      onTap={pay}
      text={
        <>
          {`${t.pay} `}
          <Ltr>{amount}</Ltr>
        </>
      }
      color={busy ? kDisabledColor : kMainColor}
    />
  );
}
