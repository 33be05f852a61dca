/*
 * Shows the account fields of the user passed in, arranged by the measured width of the page
 * element. `ProfilePage` first runs every field through `valueOrEmpty`, so the components below it
 * receive finished strings and never handle null. It then places a hero card and a grid of info
 * cards side by side or one above the other. The hero measures itself again, because its own width
 * also depends on the layout chosen around it.
 */
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { palette, useElementWidth } from '../../core/ui';
import type { AuthUser } from '../auth';
import { PortalIconTile } from './portal-views';

/**
 * Both the text shown for a missing value and the marker by which `ProfileInfoGrid` recognises
 * one.
 */
export const NOT_SET = 'ثبت نشده';

/**
 * Trims the value and falls back when nothing is left, so null, undefined and a string of blanks
 * all give the fallback, while " Ali " gives "Ali".
 */
export function valueOrEmpty(value: string | null | undefined, fallback = NOT_SET): string {
  const text = value?.trim() ?? '';
  return text === '' ? fallback : text;
}

/**
 * The user's fields after `valueOrEmpty`: none of them is null or blank, since a fallback stands
 * in.
 */
interface ProfileTexts {
  name: string;
  phone: string;
  email: string;
  cmeli: string;
}

/**
 * Shared look of the hero and the info cards; each spreads it and adds its own padding and layout.
 */
const card = { bgcolor: palette.white, borderRadius: '20px', boxShadow: `0 6px 18px ${palette.cardShadow}` } as const;

/** The signed-in user's account details, read only. */
export function ProfilePage({ user }: { user: AuthUser }) {
  // Only the name has a fallback of its own; the others keep the default, on which the direction
  // check in `ProfileInfoGrid` relies.
  const texts: ProfileTexts = {
    name: valueOrEmpty(user.name, 'کاربر زوربلو'),
    phone: valueOrEmpty(user.phone),
    email: valueOrEmpty(user.email),
    cmeli: valueOrEmpty(user.cmeli),
  };
  // The ref must stay on the outer scrolling box: it spans the available space, whereas the inner
  // box stops at 1120 pixels and would never reach the 1200 step below.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const landscape = width >= 960;
  // Side padding in pixels, tested from the widest step down. A width of 1000 is landscape with
  // 24, 800 is portrait with 24 and two info columns, and 500 is portrait with 16 and one column.
  const side = width >= 1200 ? 32 : width >= 700 ? 24 : 16;
  return (
    <Box ref={ref} dir="rtl" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box
        data-layout={landscape ? 'landscape' : 'portrait'}
        sx={{ maxWidth: 1120, mx: 'auto', px: `${side}px`, py: 2.5, boxSizing: 'border-box' }}
      >
        {landscape ? (
          <Box sx={{ display: 'flex', gap: 2.5, alignItems: 'flex-start' }}>
            <Box sx={{ width: 320, flexShrink: 0 }}>
              <ProfileHeroCard name={texts.name} phone={texts.phone} stacked />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <SectionTitle />
              <ProfileInfoGrid texts={texts} twoColumns />
            </Box>
          </Box>
        ) : (
          <Box>
            <ProfileHeroCard name={texts.name} phone={texts.phone} stacked={false} />
            <Box sx={{ height: 20 }} />
            <SectionTitle />
            <ProfileInfoGrid texts={texts} twoColumns={width >= 700} />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * `stacked` forces the vertical form whatever the width; without it the card picks a form from its
 * own measured width.
 */
function ProfileHeroCard({ name, phone, stacked }: { name: string; phone: string; stacked: boolean }) {
  const [ref, inner] = useElementWidth<HTMLDivElement>();
  // At 620 and above the avatar stands beside the text, with a smaller avatar and a name of one
  // line instead of two. The form changes the direction inside the card but not the card's width,
  // so the measurement does not flip back and forth.
  const row = !stacked && inner >= 620;
  return (
    <Box
      ref={ref}
      data-testid="profile-hero"
      data-form={row ? 'row' : 'stack'}
      sx={{
        ...card,
        p: 2.5,
        display: 'flex',
        flexDirection: row ? 'row' : 'column',
        alignItems: 'center',
        gap: 2,
        textAlign: row ? 'start' : 'center',
      }}
    >
      <ProfileAvatar size={row ? 72 : 84} />
      <Box sx={{ minWidth: 0, maxWidth: '100%', flex: row ? 1 : undefined }}>
        <Typography
          sx={{
            fontWeight: 800,
            fontSize: 19,
            color: palette.ink,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            display: '-webkit-box',
            WebkitLineClamp: row ? 1 : 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {name}
        </Typography>
        <Typography
          dir="ltr"
          sx={{
            color: palette.grey,
            mt: 0.5,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            textAlign: row ? 'end' : 'center',
          }}
        >
          {phone}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Corner radius and icon scale with the size: 72 gives a radius of about 21.6 pixels and an icon
 * of 36, 84 gives about 25.2 and 42.
 */
function ProfileAvatar({ size }: { size: number }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${size * 0.3}px`,
        background: `linear-gradient(135deg, ${palette.brand}, ${palette.brandSoft})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <PersonOutlined sx={{ color: palette.white, fontSize: size / 2 }} />
    </Box>
  );
}

function SectionTitle() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
      <AccountCircleOutlined sx={{ color: palette.brand }} />
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, color: palette.ink }}>
        اطلاعات حساب کاربری
      </Typography>
    </Box>
  );
}

/**
 * The column count comes from the page, not from a measurement here.
 */
function ProfileInfoGrid({ texts, twoColumns }: { texts: ProfileTexts; twoColumns: boolean }) {
  // Phone, email and code read left to right, but the Persian placeholder must stay right to left.
  // The name is passed `ltr={false}` outright, as its fallback is a different text that this check
  // would not recognise.
  const ltrUnlessMissing = (v: string) => v !== NOT_SET;
  return (
    <Box
      data-testid="profile-grid"
      data-columns={twoColumns ? 2 : 1}
      sx={{
        display: 'grid',
        gridTemplateColumns: twoColumns ? 'repeat(2, minmax(0, 1fr))' : 'minmax(0, 1fr)',
        gap: 1.5,
      }}
    >
      <ProfileInfoCard icon={<PersonOutlined />} label="نام کامل" value={texts.name} ltr={false} />
      <ProfileInfoCard
        icon={<PhoneAndroid />}
        label="شماره همراه"
        value={texts.phone}
        ltr={ltrUnlessMissing(texts.phone)}
      />
      <ProfileInfoCard
        icon={<MailOutlined />}
        label="آدرس ایمیل"
        value={texts.email}
        ltr={ltrUnlessMissing(texts.email)}
      />
      <ProfileInfoCard
        icon={<BadgeOutlined />}
        label="کد ملی"
        value={texts.cmeli}
        ltr={ltrUnlessMissing(texts.cmeli)}
      />
    </Box>
  );
}

/**
 * `end` in a left-to-right line and `start` in a right-to-left one are both the right edge, so
 * values line up under their labels whichever direction they have.
 */
function ProfileInfoCard({ icon, label, value, ltr }: { icon: ReactNode; label: string; value: string; ltr: boolean }) {
  return (
    <Box sx={{ ...card, p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <PortalIconTile>{icon}</PortalIconTile>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontSize: 12, color: palette.grey }}>{label}</Typography>
        <Typography
          dir={ltr ? 'ltr' : 'rtl'}
          sx={{
            fontWeight: 700,
            color: palette.ink,
            textAlign: ltr ? 'end' : 'start',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            wordBreak: 'break-word',
          }}
        >
          {value}
        </Typography>
      </Box>
    </Box>
  );
}
