/*
 * Draws the side menu of the accounting panel: a card with the business and the user, the entries
 * the role may see, and the exit button. The menu is data in DRAWER_MENU; visibleMenu cuts it down
 * to the role, and the drawer turns items into rows and groups into collapsible blocks. Taps leave
 * through the callbacks, while the highlights follow from currentSection alone, so a tap marks
 * nothing until the caller passes a new section. A group keeps its open state itself and also
 * writes it to the caller's groupMemory, from which it starts when it is mounted again.
 */
import type { CSSObject } from '@emotion/react';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import BarChart from '@mui/icons-material/BarChart';
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CardMembershipOutlined from '@mui/icons-material/CardMembershipOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import InventoryOutlined from '@mui/icons-material/InventoryOutlined';
import Logout from '@mui/icons-material/Logout';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import SwapVert from '@mui/icons-material/SwapVert';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, useState } from 'react';
import type { AccountingNodeSession } from '../../core/node';
import { appTheme, PlainButton, palette, plainButtonClass, textClass } from '../../core/ui';
import type { AccountingSection } from './workspace-sections';

/**
 * The menu text is the accessible name of the nav element and is not drawn. The two exit texts
 * replace each other on the button.
 */
export const DrawerTexts = {
  menu: 'منوی حسابداری',
  exit: 'خروج از بخش حسابداری',
  exiting: 'در حال خروج...',
} as const;

/**
 * Shared by the rows and the group headings, so both show the current section alike. Entries
 * inside a group use the background without the border.
 */
const SELECTED_BG = palette.brandTintStrong;
const SELECTED_BORDER = palette.brandOutline;

/**
 * 86% of the window, capped at 340 px. A window 360 px wide gives 309.6 px; the cap takes over
 * from about 395 px.
 */
export function drawerWidth(): string {
  return 'min(340px, 86vw)';
}

/** An entry opens a section, or ("new" entries) goes through the quick actions, which push an editor. */
interface EntrySpec {
  /**
   * Also the React key of the row, so it has to be unique among its neighbours.
   */
  label: string;
  icon: ReactNode;
  /**
   * For a quick action this is what onQuickAction receives. Two entries may name the same section,
   * as the sales list and the new sale do.
   */
  section: AccountingSection;
  quickAction?: boolean;
  /**
   * On a single entry this hides just that row.
   */
  adminOnly?: boolean;
  /** The section that marks it selected; none for the "new" editors. */
  selectedWhen?: AccountingSection | null;
}

interface GroupSpec {
  kind: 'group';
  /**
   * Serves as the React key, the accessible name of the opened list and the key in groupMemory.
   * Two groups with the same title would share their remembered state.
   */
  title: string;
  icon: ReactNode;
  /**
   * Hides the whole group, heading included, before its entries are looked at.
   */
  adminOnly?: boolean;
  /**
   * The sections that highlight the heading and let the group start open. It should cover the
   * sections of the group's entries: with one left out, the selected entry could sit in a closed
   * group whose heading gives no hint of it.
   */
  expandedWhen: readonly AccountingSection[];
  entries: readonly EntrySpec[];
}

/**
 * The kind tells the two shapes apart, and TypeScript narrows on it in visibleMenu and in the
 * drawer.
 */
type MenuSpec = ({ kind: 'item' } & EntrySpec) | GroupSpec;

/**
 * The sections of the finance entries. An entry added to that group needs its section here too, or
 * the heading won't light up for it.
 */
const FINANCE: readonly AccountingSection[] = [
  'financeBankAccounts',
  'financeFunds',
  'financeSalarymans',
  'financeChecks',
  'financeTransfers',
  'financeReports',
];

export const DRAWER_MENU: readonly MenuSpec[] = [
  { kind: 'item', label: 'داشبورد', icon: <DashboardOutlined />, section: 'dashboard' },
  {
    kind: 'group',
    title: 'فروش',
    icon: <PointOfSaleOutlined />,
    expandedWhen: ['sales', 'installments', 'fastSale'],
    entries: [
      { label: 'لیست فروش\u200cها', icon: <FormatListBulleted />, section: 'sales' },
      { label: 'اقساط فروش', icon: <CalendarMonthOutlined />, section: 'installments', adminOnly: true },
      {
        label: 'فروش جدید',
        icon: <AddCircleOutlineOutlined />,
        section: 'sales',
        quickAction: true,
        selectedWhen: null,
      },
      { label: 'فروش سریع', icon: <BoltOutlined />, section: 'fastSale', quickAction: true },
    ],
  },
  {
    kind: 'group',
    title: 'خرید',
    icon: <ShoppingCartOutlined />,
    expandedWhen: ['purchases'],
    entries: [
      { label: 'لیست خریدها', icon: <FormatListBulleted />, section: 'purchases' },
      {
        label: 'خرید جدید',
        icon: <AddCircleOutlineOutlined />,
        section: 'purchases',
        quickAction: true,
        selectedWhen: null,
      },
    ],
  },
  { kind: 'item', label: 'تراکنش\u200cها', icon: <SwapVert />, section: 'transactions' },
  {
    kind: 'group',
    title: 'کالاها و خدمات',
    icon: <Inventory2Outlined />,
    expandedWhen: ['productsList', 'productsNew', 'productCategories'],
    entries: [
      { label: 'لیست', icon: <FormatListBulleted />, section: 'productsList' },
      { label: 'جدید', icon: <AddCircleOutlineOutlined />, section: 'productsNew', adminOnly: true },
      { label: 'دسته\u200cبندی', icon: <CategoryOutlined />, section: 'productCategories', adminOnly: true },
    ],
  },
  {
    kind: 'group',
    title: 'انبارداری',
    icon: <WarehouseOutlined />,
    expandedWhen: ['inventoryList', 'inventoryIncrease'],
    entries: [
      { label: 'لیست و موجودی', icon: <InventoryOutlined />, section: 'inventoryList' },
      { label: 'افزایش موجودی', icon: <AddBoxOutlined />, section: 'inventoryIncrease', adminOnly: true },
    ],
  },
  {
    kind: 'group',
    title: 'امور مالی',
    icon: <AccountBalanceWalletOutlined />,
    adminOnly: true,
    expandedWhen: FINANCE,
    entries: [
      {
        label: 'حساب\u200cهای بانکی',
        icon: <AccountBalanceOutlined />,
        section: 'financeBankAccounts',
        adminOnly: true,
      },
      { label: 'صندوق\u200cها', icon: <SavingsOutlined />, section: 'financeFunds', adminOnly: true },
      {
        label: 'تنخواه\u200cگردان\u200cها',
        icon: <AccountBalanceWalletOutlined />,
        section: 'financeSalarymans',
        adminOnly: true,
      },
      { label: 'چک\u200cها', icon: <PaymentsOutlined />, section: 'financeChecks', adminOnly: true },
      { label: 'انتقال', icon: <SwapHoriz />, section: 'financeTransfers', adminOnly: true },
      { label: 'گزارشات', icon: <BarChart />, section: 'financeReports', adminOnly: true },
    ],
  },
  { kind: 'item', label: 'اشخاص', icon: <PeopleOutlined />, section: 'people' },
  { kind: 'item', label: 'اسناد', icon: <DescriptionOutlined />, section: 'documents' },
  { kind: 'item', label: 'تنظیمات', icon: <SettingsOutlined />, section: 'settings', adminOnly: true },
  {
    kind: 'item',
    label: 'وضعیت اشتراک',
    icon: <CardMembershipOutlined />,
    section: 'subscriptionStatus',
    adminOnly: true,
  },
];

/** The menu as the role sees it: administrator-only entries (and the finance group) only for "admin". */
export function visibleMenu(role: string): MenuSpec[] {
  // The comparison is exact: a role written in any other way gets the reduced menu.
  const admin = role === 'admin';
  const result: MenuSpec[] = [];
  for (const item of DRAWER_MENU) {
    if (item.adminOnly && !admin) continue;
    // Copies the group, because DRAWER_MENU is shared by all renders and must not lose entries.
    // Without "admin" the sales group keeps three of its four entries and the products group one
    // of three. A group whose entries are all filtered out would still show its heading, so such a
    // group needs adminOnly itself, as finance has.
    if (item.kind === 'group') result.push({ ...item, entries: item.entries.filter((e) => admin || !e.adminOnly) });
    else result.push(item);
  }
  // Items without a group are passed on as the same objects, so callers must not change them.
  return result;
}

/**
 * Compares with undefined on purpose: with ?? a null would fall back to the section, and the "new"
 * entries would light up together with their lists.
 */
const isSelected = (entry: EntrySpec, current: AccountingSection) =>
  (entry.selectedWhen === undefined ? entry.section : entry.selectedWhen) === current;

/**
 * The drawer is memoised, and memo compares props by identity. The session and the callbacks
 * should therefore stay the same objects between the caller's renders; a new function each time
 * would draw the whole menu again.
 */
export interface AccountingDrawerProps {
  /**
   * Supplies the two names at the top and the role that cuts the menu.
   */
  session: AccountingNodeSession;
  /**
   * Decides the highlighted row and heading, and which group starts open when nothing is
   * remembered for it.
   */
  currentSection: AccountingSection;
  /**
   * While true, the exit button shows a spinner and its other text, and gets no click handler.
   */
  exiting: boolean;
  /** Groups the user opened or closed during this visit, by "accounting-drawer-" + title. */
  groupMemory: Map<string, boolean>;
  onSelectSection: (section: AccountingSection) => void;
  /**
   * Receives the section of an entry marked quickAction; such a tap does not call onSelectSection.
   */
  onQuickAction: (section: AccountingSection) => void;
  onExit: () => void;
}

/** The panel's menu; drawn again only when what it shows changes, not when the drawer opens or closes. */
export const AccountingDrawer = memo(function AccountingDrawer({
  session,
  currentSection,
  exiting,
  groupMemory,
  onSelectSection,
  onQuickAction,
  onExit,
}: AccountingDrawerProps) {
  // Serves the top-level items as well as the entries of a group, since an item is an entry with a
  // kind added. One tap calls exactly one of the two callbacks.
  const open = (entry: EntrySpec) =>
    entry.quickAction ? onQuickAction(entry.section) : onSelectSection(entry.section);
  // The middle box alone scrolls, so the names and the exit button stay in view. Its minHeight of
  // 0 is needed for that: a flex child otherwise refuses to shrink below its content and would
  // push the exit button out. While exiting, the button is marked with aria-disabled instead of
  // disabled, which keeps it focusable; the missing handler is what stops a second exit.
  return (
    <Box
      dir="rtl"
      component="nav"
      aria-label={DrawerTexts.menu}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.white }}
    >
      <Box sx={{ p: 2, pb: 1 }}>
        <Box
          sx={{
            borderRadius: '20px',
            p: 1.75,
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            bgcolor: palette.brandTint,
          }}
        >
          <Box
            sx={{
              width: 48,
              height: 48,
              borderRadius: '14px',
              bgcolor: palette.brand,
              color: palette.white,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <AccountBalanceWalletOutlined />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography
              data-testid="drawer-business"
              sx={{
                fontWeight: 800,
                color: palette.ink,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {session.businessName}
            </Typography>
            <Typography
              data-testid="drawer-user"
              sx={{
                fontSize: 13,
                color: palette.greyBlue,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {session.displayName}
            </Typography>
          </Box>
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5, pb: 1 }}>
        {visibleMenu(session.role).map((item) =>
          item.kind === 'group' ? (
            <DrawerGroup
              key={item.title}
              icon={item.icon}
              title={item.title}
              expanded={item.expandedWhen.includes(currentSection)}
              memory={groupMemory}
            >
              {item.entries.map((entry) => (
                <DrawerSubItem
                  key={entry.label}
                  icon={entry.icon}
                  label={entry.label}
                  selected={isSelected(entry, currentSection)}
                  onTap={() => open(entry)}
                />
              ))}
            </DrawerGroup>
          ) : (
            <DrawerItem
              key={item.label}
              icon={item.icon}
              label={item.label}
              selected={isSelected(item, currentSection)}
              onTap={() => open(item)}
            />
          ),
        )}
      </Box>
      <Divider />
      <Box sx={{ p: 1.5 }}>
        <ButtonBase
          aria-disabled={exiting || undefined}
          onClick={exiting ? undefined : onExit}
          sx={{
            width: '100%',
            justifyContent: 'flex-start',
            gap: 1.25,
            px: 1.5,
            py: 1.25,
            borderRadius: '14px',
            bgcolor: palette.errorTint,
            color: palette.error,
          }}
        >
          {exiting ? <CircularProgress aria-hidden size={18} sx={{ color: palette.error }} /> : <Logout />}
          <Typography sx={{ fontWeight: 700 }}>{exiting ? DrawerTexts.exiting : DrawerTexts.exit}</Typography>
        </ButtonBase>
      </Box>
    </Box>
  );
});

/**
 * What both kinds of row take. They differ in their classes alone.
 */
interface RowProps {
  icon: ReactNode;
  label: string;
  /**
   * Picks the classes and sets aria-current, so the current page is also announced and not just
   * coloured.
   */
  selected: boolean;
  onTap: () => void;
}

// The entries are plain buttons on classes made once: a tap on one closes the drawer and changes the section, and
// the frame that shows it carries nothing of the entry's own (its ripple starts with the click, nothing is drawn or
// measured as the finger lands).
const itemClass = (selected: boolean) =>
  plainButtonClass(
    appTheme.unstable_sx({
      width: '100%',
      justifyContent: 'flex-start',
      gap: 1.5,
      px: 1.5,
      py: 1.25,
      my: 0.25,
      borderRadius: '14px',
      border: '1px solid',
      borderColor: selected ? SELECTED_BORDER : 'transparent',
      bgcolor: selected ? SELECTED_BG : 'transparent',
      color: selected ? palette.brand : palette.greyBlue,
    }) as CSSObject,
  );
/**
 * The width gives up the same 24 px that the margin takes; at the full 100% the indented row would
 * stick out of its container. unstable_sx resolves shorthands such as px and bgcolor through the
 * theme into plain CSS, which is the form plainButtonClass is given.
 */
const subItemClass = (selected: boolean) =>
  plainButtonClass(
    appTheme.unstable_sx({
      width: 'calc(100% - 24px)',
      ml: '24px',
      justifyContent: 'flex-start',
      gap: 1.25,
      px: 1.5,
      // 44 high and 8 apart: each entry, and the group's title above them, keeps a whole 48 px tap.
      py: '11.5px',
      my: 0.5,
      borderRadius: '12px',
      bgcolor: selected ? SELECTED_BG : 'transparent',
      color: selected ? palette.brand : palette.greyBlue,
      '& svg': { fontSize: 20 },
    }) as CSSObject,
  );
/**
 * Both states of each part, built when the module loads, so drawing a row just picks a class by
 * key. It has to stand below itemClass and subItemClass, because const functions can't be called
 * before their definition. The row styles are resolved from appTheme here, so another theme set
 * around the drawer would not reach them.
 */
const ROW_CLASSES = {
  item: { on: itemClass(true), off: itemClass(false) },
  itemLabel: {
    on: textClass({ fontWeight: 800, color: palette.brand }),
    off: textClass({ fontWeight: 600, color: palette.ink }),
  },
  sub: { on: subItemClass(true), off: subItemClass(false) },
  subLabel: {
    on: textClass({ fontSize: 14, fontWeight: 800, color: palette.brand }),
    off: textClass({ fontSize: 14, fontWeight: 500, color: palette.ink }),
  },
};

/**
 * The label has a class of its own because it doesn't follow the row's colour: unselected, the row
 * is grey-blue and its label ink.
 */
function DrawerItem({ icon, label, selected, onTap }: RowProps) {
  // Holds the key into ROW_CLASSES, which may be 'on' or 'off', and is not a boolean.
  const on = selected ? 'on' : 'off';
  return (
    <PlainButton
      className={ROW_CLASSES.item[on]}
      onClick={onTap}
      rippleWithClick
      aria-current={selected ? 'page' : undefined}
    >
      {icon}
      <span className={ROW_CLASSES.itemLabel[on]}>{label}</span>
    </PlainButton>
  );
}

/**
 * The same behaviour as DrawerItem with the smaller, indented classes, for use inside a group.
 */
function DrawerSubItem({ icon, label, selected, onTap }: RowProps) {
  const on = selected ? 'on' : 'off';
  return (
    <PlainButton
      className={ROW_CLASSES.sub[on]}
      onClick={onTap}
      rippleWithClick
      aria-current={selected ? 'page' : undefined}
    >
      {icon}
      <span className={ROW_CLASSES.subLabel[on]}>{label}</span>
    </PlainButton>
  );
}

/**
 * A heading that opens and closes the entries given as children. It knows nothing of the entries:
 * their taps and highlights are settled by the drawer.
 */
function DrawerGroup({
  icon,
  title,
  expanded,
  memory,
  children,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Whether the current section belongs to this group. It is a starting value for the open state
   * and not a control over it.
   */
  expanded: boolean;
  /**
   * The caller's own Map, changed in place. Writing to it draws nothing again; the local state
   * does that.
   */
  memory: Map<string, boolean>;
  children: ReactNode;
}) {
  // Built from the title, so renaming a group drops what was remembered for it.
  const key = `accounting-drawer-${title}`;
  // Runs once per mount. ?? lets a remembered false win: a sales group closed by the user stays
  // closed on the next mount, even with 'sales' as the current section. While the group stays
  // mounted, a later change of section highlights the heading but doesn't open it.
  const [open, setOpen] = useState(() => memory.get(key) ?? expanded);
  const toggle = () => {
    // Worked out once, so the memory and the state receive the same value. The memory is written
    // here in the handler because a state updater should have no side effects.
    const next = !open;
    memory.set(key, next);
    setOpen(next);
  };
  // Follows the section and not the open state, so a closed group still shows that the current
  // section lies inside it.
  const highlighted = expanded;
  // unmountOnExit takes the entries out of the page once the closing animation ends, so neither
  // the keyboard nor a screen reader reaches hidden rows. aria-expanded on the heading tells which
  // state the group is in.
  return (
    <Box sx={{ my: 0.25 }}>
      <ButtonBase
        onClick={toggle}
        aria-expanded={open}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          gap: 1.5,
          px: 1.5,
          py: 1.25,
          borderRadius: '14px',
          border: '1px solid',
          borderColor: highlighted ? SELECTED_BORDER : 'transparent',
          bgcolor: highlighted ? SELECTED_BG : 'transparent',
          color: highlighted ? palette.brand : palette.greyBlue,
        }}
      >
        {icon}
        <Typography
          sx={{
            flex: 1,
            textAlign: 'start',
            fontWeight: highlighted ? 800 : 600,
            color: highlighted ? palette.brand : palette.ink,
          }}
        >
          {title}
        </Typography>
        <ExpandMore sx={{ transition: 'transform 160ms', transform: open ? 'rotate(180deg)' : 'none' }} />
      </ButtonBase>
      <Collapse in={open} unmountOnExit>
        <Box role="group" aria-label={title}>
          {children}
        </Box>
      </Collapse>
    </Box>
  );
}
