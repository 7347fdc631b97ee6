import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useNavigator } from '../../../app/navigation/navigator.tsx';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { useRead } from '../../../app/scaffold.tsx';
import { fixedTexts } from '../../../locale/fixedTexts.ts';
import { overlay } from '../../../platform/overlay.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import { appAsset } from '../../../app/assets.ts';

/** An asset drawn at a third of its pixel size, as a picture made for three device pixels per point. */
function ThirdSizeImage({ path }: { path: string }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  return (
    <img
      src={appAsset(path)}
      alt=""
      onLoad={(e) => setSize({ width: e.currentTarget.naturalWidth / 3, height: e.currentTarget.naturalHeight / 3 })}
      style={{ width: size?.width, height: size?.height, maxHeight: '100%', maxWidth: '30%', objectFit: 'contain', flexShrink: 0, visibility: size ? 'visible' : 'hidden' }}
    />
  );
}

/**
 * The home tab's row of table booking, donations and "scan and connect". Each tile needs a
 * signed-in customer: the home tab's flag at the time of the tap decides.
 */
export function BookingRow({ isLoggedIn }: { isLoggedIn: boolean }) {
  const home = useRead(HomeProvider);
  const navigator = useNavigator();
  const pages = usePages();

  const tiles = [
    { image: 'images/tablebooking.png', label: fixedTexts.bookATable, cut: false, onTap: () => void navigator.push(pages.tableSearchPage()) },
    {
      image: 'images/donation.png',
      label: fixedTexts.donation,
      cut: false,
      onTap: () => {
        home.getDonationList().catch((e: unknown) => debugLog('loading the donations failed:', e));
        void navigator.push(pages.seeAllDonations());
      },
    },
    { image: 'images/scan.png', label: fixedTexts.scanAndConnect, cut: true, onTap: () => overlay.showToast(fixedTexts.notAvailableRightNow) },
  ];

  return (
    <Box tabIndex={0} sx={{ overflowX: 'auto', overflowY: 'hidden' }}>
      <Box data-testid="booking-row" sx={{ width: 'calc(100% + 20px)', height: 70, display: 'flex', gap: '10px', px: '10px', boxSizing: 'border-box' }}>
        {tiles.map((tile) => (
          <ButtonBase
            key={tile.label}
            onClick={() => (isLoggedIn ? tile.onTap() : home.gotoLoginPage(navigator))}
            sx={{ flex: 1, minWidth: 0, p: '12px', bgcolor: (t) => t.app.cardColor, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', borderRadius: 1 }}
          >
            <ThirdSizeImage path={tile.image} />
            {/* A cut label follows its own text's direction, so an English one on an Arabic page loses its end, not its start. */}
            <Box dir={tile.cut ? 'auto' : undefined} sx={{ flex: 1, minWidth: 0, fontSize: 11, color: (t) => t.app.secondaryHeaderColor, overflow: 'hidden', textAlign: 'start', ...(tile.cut ? { textOverflow: 'ellipsis', whiteSpace: 'nowrap' } : {}) }}>
              {tile.label}
            </Box>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
