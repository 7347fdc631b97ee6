/*
 * Draws the booking page of one store, with its picture, address, slot chips and a tab strip over
 * four possible bodies. The page component holds the state, namely the chosen tab and the chosen
 * menu category, and the tab components only draw what they are handed. The counts of categories,
 * opening days and reviews go to bookingTabs, whose answer decides which tabs appear. Tapping a
 * slot chip pushes the table selection page with the store, the slot, and the date and party size
 * this page received.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import Email from '@mui/icons-material/Email';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import LocationOn from '@mui/icons-material/LocationOn';
import Phone from '@mui/icons-material/Phone';
import Star from '@mui/icons-material/Star';
import { readStoreInfo } from '../../../api/reservations.ts';
import { dMy } from '../../../app/datePatterns.ts';
import { useNavigator } from '../../../app/navigation/navigator.tsx';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { kMainColor, kWhiteColor, reservationRatingGreen } from '../../../app/theme/colors.ts';
import { Utils } from '../../../app/utils.ts';
import type { Datumm, FluffyCategory, Shopday, Slots, VendorReviews } from '../../../models/AllStores.ts';
import { ChipStrip, GrowFadeIn, IconLine, fillColumn, SlotChip, StorePicture } from '../parts.tsx';
import { SlideUpFadeIn } from '../../../components/entrances.tsx';
import { appImage } from '../../../app/assets.ts';
import { BackChevron } from '../../../components/BackChevron.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { reservationTexts } from '../../../locale/reservationTexts.ts';
import { bookingTabs, shown, type BookingTab } from '../rules.ts';
import { slotLabel } from '../slots.ts';

// One store with free tables: its slots for the chosen day and tabs with its menu, contact
// details, opening hours and reviews. Everything comes from the stores page.

const tabIcons: Record<BookingTab, string> = { Menu: 'icons/menu.png', Details: 'icons/Details.png', Timing: 'icons/Time.png', Reviews: 'icons/Reviews.png' };

/**
 * Shared by the headings of the four tab bodies. The colour is a function of the theme, so it is
 * resolved when the heading is drawn and follows the theme in force.
 */
const heading = { fontWeight: 700, fontSize: 16, mb: 1, color: (t: { app: { secondaryHeaderColor: string } }) => t.app.secondaryHeaderColor } as const;

/** The server's amount text; "null" (a missing price) shows as nothing. */
const priceText = (price: string | null | undefined) => (price === null || price === undefined || price === 'null' ? '' : price);

/**
 * The selection is owned by the page: a tap only reports the index through onSelect, and the new
 * index comes back as a prop. Kept here, it would be lost whenever another tab is shown, because
 * this body is then unmounted.
 */
function MenuTab({ category, selected, onSelect }: { category: FluffyCategory[]; selected: number; onSelect: (i: number) => void }) {
  // An index past the end, or a category without products, gives an empty list, so the category
  // strip stands alone instead of the page failing.
  const products = category[selected]?.products ?? [];
  // A category button is at least 12 pixels wide per character of its name, so "Pizza" gets 60.
  // The unselected buttons carry a transparent border of the same 3 pixels, which keeps the
  // content from shifting when the selection moves. The picture's box keeps its size even without
  // a picture, so the names stay level. Products have no fallback for a missing price beyond the
  // bare dollar sign.
  return (
    <Box>
      <Typography sx={heading}>{reservationTexts.storeMenuHeading}</Typography>
      <Box sx={{ display: 'flex', gap: 1, height: 60, overflowX: 'auto' }}>
        {category.map((c, i) => (
          <ButtonBase
            key={i}
            onClick={() => onSelect(i)}
            aria-pressed={i === selected}
            sx={{ flexShrink: 0, minWidth: 12 * shown(c.name).length, height: 50, gap: 0.5, flexDirection: 'column', borderBottom: i === selected ? `3px solid ${kMainColor}` : '3px solid transparent' }}
          >
            <Box sx={{ width: 22, height: 25.3 }}>{c.myRestCatUrl ? <StorePicture url={c.myRestCatUrl} width={22} height={25.3} /> : null}</Box>
            <Typography dir="auto" sx={{ fontWeight: 700, fontSize: i === selected ? 14 : 13, color: (t) => (i === selected ? 'primary.main' : t.app.secondaryHeaderColor) }}>{shown(c.name)}</Typography>
          </ButtonBase>
        ))}
      </Box>
      {products.map((p, i) => (
        <Box key={i} sx={{ display: 'flex', gap: 1.5, alignItems: 'center', p: 1, my: 1, borderRadius: 2, bgcolor: (t) => t.app.cardColor }}>
          <GrowFadeIn>
            <StorePicture url={shown(p.picture)} width={50} height={40} />
          </GrowFadeIn>
          <Box sx={{ minWidth: 0 }}>
            <Typography dir="auto" sx={{ color: (t) => t.app.secondaryHeaderColor }}>{shown(p.title)}</Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <GrowFadeIn>
                <Box component="img" src={appImage('ic_veg.png')} alt="" sx={{ width: 12, height: 12, display: 'block' }} />
              </GrowFadeIn>
              <Typography dir="ltr" sx={{ fontSize: 13, color: (t) => t.app.secondaryHeaderColor }}>{`$ ${priceText(p.price?.price)}`}</Typography>
            </Box>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * With "auto" the browser picks the direction from the value's own text, which suits names and
 * addresses in either script. Email and phone pass "ltr", so their characters keep their order on
 * a right-to-left page.
 */
function DetailEntry({ icon, label, value, valueDir = 'auto' }: { icon: React.ReactNode; label: string; value: string; valueDir?: 'auto' | 'ltr' }) {
  return (
    <Box sx={{ mb: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700, color: (t) => t.app.secondaryHeaderColor }}>
        {icon}
        {label}
      </Box>
      <Typography dir={valueDir} sx={{ ps: 4, fontSize: 14, color: (t) => t.app.hintColor }}>{value}</Typography>
    </Box>
  );
}

/**
 * Only the rating can be left out, and only when it is null; an empty rating text still draws its
 * entry. The other entries are drawn whatever their value, so an empty one shows its label above a
 * blank line.
 */
function DetailsTab({ email, rating, infoContent }: { email: string; rating: string | null; infoContent: string | null }) {
  // The page reads the same content through readStoreInfo for the address under the store's name,
  // so a change to that reader affects both places.
  const info = readStoreInfo(infoContent);
  const icon = { fontSize: 20, color: kMainColor };
  return (
    <Box>
      <Typography sx={heading}>{reservationTexts.storeDetailsHeading}</Typography>
      <DetailEntry icon={<Email sx={icon} />} label={reservationTexts.storeEmailEntry} value={email} valueDir="ltr" />
      <DetailEntry icon={<Phone sx={icon} />} label={reservationTexts.storePhoneEntry} value={info.phone1} valueDir="ltr" />
      {rating !== null && <DetailEntry icon={<Star sx={icon} />} label={reservationTexts.storeRatingEntry} value={rating} />}
      <DetailEntry icon={<LocationOn sx={icon} />} label={reservationTexts.storeAddressLineEntry} value={info.addressLine} />
      <DetailEntry icon={<LocationOn sx={icon} />} label={reservationTexts.storeFullAddressEntry} value={info.fullAddress} />
      <DetailEntry icon={<FormatListBulleted sx={icon} />} label={reservationTexts.storeDescriptionEntry} value={info.description} />
    </Box>
  );
}

/**
 * Rows follow the order of the list as given; nothing here sorts the days or merges repeated ones.
 */
function TimingTab({ shopday }: { shopday: Shopday[] }) {
  // The hours are fixed left to right, so opening stays before closing on a right-to-left page
  // too.
  return (
    <Box>
      <Typography sx={heading}>{reservationTexts.restaurantTiming}</Typography>
      {shopday.map((d, i) => (
        <Box key={i} sx={{ height: 30, display: 'flex', justifyContent: 'space-between', alignItems: 'center', color: (t) => t.app.secondaryHeaderColor }}>
          <span>{Utils.capitalizeFirstLetter(shown(d.day))}</span>
          <span dir="ltr">{`${slotLabel(d.opening)} - ${slotLabel(d.close)}`}</span>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Name, stars and comment pass through shown, and a review without an update time gets an empty
 * date. The empty stretching box between the stars and the date pushes the date to the far end of
 * the row.
 */
function ReviewsTab({ reviews }: { reviews: VendorReviews[] }) {
  return (
    <SlideUpFadeIn sx={fillColumn}>
      <Typography sx={heading}>{reservationTexts.storeReviewsHeading}</Typography>
      {reviews.map((r, i) => (
        <Box key={i} sx={{ mb: 2 }}>
          <Typography dir="auto" sx={{ fontWeight: 500, color: (t) => t.app.secondaryHeaderColor }}>{shown(r.userDetail?.name)}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Star sx={{ fontSize: 16, color: reservationRatingGreen }} />
            <Typography sx={{ fontSize: 13, color: (t) => t.app.secondaryHeaderColor }}>{shown(r.commentMeta?.starRate)}</Typography>
            <Box sx={{ flex: 1 }} />
            <Typography dir="ltr" sx={{ fontSize: 12, color: (t) => t.app.hintColor }}>{r.updatedAt ? dMy(r.updatedAt) : ''}</Typography>
          </Box>
          <Typography dir="auto" sx={{ textAlign: 'justify', fontSize: 14, color: (t) => t.app.secondaryHeaderColor }}>{shown(r.commentMeta?.comment)}</Typography>
        </Box>
      ))}
    </SlideUpFadeIn>
  );
}

export function StoresDetail({ store, date, persons }: { store: Datumm; date: string; persons: string }) {
  const navigator = useNavigator();
  const pages = usePages();
  // This is a position in the list of offered tabs, not a tab's name, so what it points at depends
  // on which tabs bookingTabs returns.
  const [selectedTab, setSelectedTab] = useState(0);
  // Held by the page so that the chosen category survives a visit to another tab.
  const [selectedCategory, setSelectedCategory] = useState(0);
  // Lists that are null become empty here, so the counts and loops below need no null checks.
  const category = store.category ?? [];
  const slots = store.slots ?? [];
  const shopday = store.shopday ?? [];
  const vendorReviews = store.vendorReviews ?? [];
  // The rating stays null when absent, unlike the texts made with shown, because DetailsTab uses
  // null to drop the entry.
  const props = {
    email: shown(store.email),
    rating: store.avgRatting?.content ?? null,
    name: shown(store.name),
    image: shown(store.image),
    infoContent: store.info?.content ?? null,
  };
  const tabs = bookingTabs({ categories: category.length, shopdays: shopday.length, reviews: vendorReviews.length });
  // If the list of tabs gets shorter than the stored position, the first tab is used: position 3
  // with two tabs finds nothing and falls back to position 0. The strip's value is looked up from
  // this result, so the highlighted tab and the body agree. The fallback relies on bookingTabs
  // returning at least one tab.
  const tab = tabs[selectedTab] ?? tabs[0]!;
  const info = readStoreInfo(props.infoContent);
  // The store's picture is the header, with the chevron over it; it scrolls away with the page.
  const pictureHeader = (
    <Box component="header" sx={{ position: 'relative', height: 210 }}>
      <StorePicture url={props.image} width="100%" height={210} fit="cover" />
      <Box sx={{ position: 'absolute', top: 8, insetInlineStart: 4 }}>
        <BackChevron onTap={() => navigator.pop()} color={kWhiteColor} />
      </Box>
    </Box>
  );
  // Both the slot and its label travel on: the booking is saved with the slot's id and with the
  // label as its time. A change to how the label is written therefore also changes the time that
  // is sent.
  const book = (slot: Slots, label: string) => void navigator.push(pages.storeData({ store, slot, time: label, date, persons, storeEmail: props.email }));
  // The slot heading and chips are left out together when there are no slots. Just one tab body is
  // mounted at a time, so switching tabs discards any state inside the old body; whatever must
  // last belongs in this component.
  return (
    <ScreenFrame header={pictureHeader} headerScrolls bodySx={{ display: 'block' }}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography component="h1" dir="auto" sx={{ fontSize: 22, fontWeight: 700, color: (t) => t.app.secondaryHeaderColor }}>{props.name}</Typography>
        <IconLine icon={<LocationOn sx={{ fontSize: 18, color: reservationRatingGreen }} />}>
          <span dir="auto">{info.fullAddress}</span>
        </IconLine>
        {slots.length > 0 && (
          <>
            <Typography sx={{ fontWeight: 700, color: (t) => t.app.secondaryHeaderColor }}>{reservationTexts.timeSlots}</Typography>
            <ChipStrip label={reservationTexts.timeSlots} gap={1} minHeight={35} center>
              {slots.map((slot, i) => {
                // The label is worked out once per slot, so the time on the chip is the very text
                // handed to the booking page.
                const label = slotLabel(slot.startTime);
                // A slot whose label is empty still draws a chip, but tapping it does nothing,
                // which keeps a booking from starting without a time.
                return (
                  <Box role="listitem" key={i}>
                    <SlotChip label={label} color={kWhiteColor} fontSize={13} onTap={() => label !== '' && book(slot, label)} />
                  </Box>
                );
              })}
            </ChipStrip>
          </>
        )}
        <Tabs value={tabs.indexOf(tab)} onChange={(_e, i: number) => setSelectedTab(i)} variant="scrollable" scrollButtons={false} sx={{ mt: 1 }}>
          {tabs.map((t) => (
            <Tab key={t} label={reservationTexts.bookingTabLabels[t]} iconPosition="start" icon={<Box component="img" src={appImage(tabIcons[t])} alt="" sx={{ width: 20, height: 20 }} />} sx={{ minHeight: 48, textTransform: 'none' }} />
          ))}
        </Tabs>
        <Box sx={{ pt: 1 }}>
          {tab === 'Menu' && <MenuTab category={category} selected={selectedCategory} onSelect={setSelectedCategory} />}
          {tab === 'Details' && <DetailsTab email={props.email} rating={props.rating} infoContent={props.infoContent} />}
          {tab === 'Timing' && <TimingTab shopday={shopday} />}
          {tab === 'Reviews' && <ReviewsTab reviews={vendorReviews} />}
        </Box>
      </Box>
    </ScreenFrame>
  );
}
