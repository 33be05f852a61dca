/*
 * Checks the path data exported by `./icon-paths` against what the MUI icons draw. ICONS ties each
 * export name to an icon component; the first test goes through the module's exports, renders the
 * icon of the same name and compares the `d` attributes in the page with the held data. The second
 * test compares the two sets of names, so that the table and the module cannot drift apart. An
 * upgrade of the icon package that redraws an icon fails here, under that export's name.
 */
import Add from '@mui/icons-material/Add';
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Close from '@mui/icons-material/Close';
import CloudDoneRounded from '@mui/icons-material/CloudDoneRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditCalendarOutlined from '@mui/icons-material/EditCalendarOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import EditRounded from '@mui/icons-material/EditRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import FilterAltOutlined from '@mui/icons-material/FilterAltOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import KeyboardArrowLeft from '@mui/icons-material/KeyboardArrowLeft';
import MiscellaneousServicesOutlined from '@mui/icons-material/MiscellaneousServicesOutlined';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Remove from '@mui/icons-material/Remove';
import RemoveRedEyeOutlined from '@mui/icons-material/RemoveRedEyeOutlined';
import RuleFolderOutlined from '@mui/icons-material/RuleFolderOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingFlatRounded from '@mui/icons-material/TrendingFlatRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import * as paths from './icon-paths';

// Each path of the module beside the icon it was taken from.
const ICONS: Record<keyof typeof paths, ComponentType> = {
  addPath: Add,
  addBoxOutlinedPath: AddBoxOutlined,
  arrowForwardPath: ArrowForward,
  calendarMonthOutlinedPath: CalendarMonthOutlined,
  calendarTodayRoundedPath: CalendarTodayRounded,
  checkCircleRoundedPath: CheckCircleRounded,
  chevronLeftRoundedPath: ChevronLeftRounded,
  chevronRightRoundedPath: ChevronRightRounded,
  closePath: Close,
  cloudDoneRoundedPath: CloudDoneRounded,
  descriptionOutlinedPath: DescriptionOutlined,
  editCalendarOutlinedPath: EditCalendarOutlined,
  editOutlinedPath: EditOutlined,
  editRoundedPath: EditRounded,
  expandMoreRoundedPath: ExpandMoreRounded,
  filterAltOutlinedPath: FilterAltOutlined,
  folderOutlinedPath: FolderOutlined,
  historyOutlinedPath: HistoryOutlined,
  inventory2OutlinedPath: Inventory2Outlined,
  keyboardArrowLeftPath: KeyboardArrowLeft,
  miscellaneousServicesOutlinedPath: MiscellaneousServicesOutlined,
  northEastRoundedPath: NorthEastRounded,
  paymentsOutlinedPath: PaymentsOutlined,
  personAddAlt1RoundedPath: PersonAddAlt1Rounded,
  personOutlinedPath: PersonOutlined,
  personOutlineRoundedPath: PersonOutlineRounded,
  personRoundedPath: PersonRounded,
  phoneAndroidRoundedPath: PhoneAndroidRounded,
  phoneRoundedPath: PhoneRounded,
  refreshRoundedPath: RefreshRounded,
  removePath: Remove,
  removeRedEyeOutlinedPath: RemoveRedEyeOutlined,
  ruleFolderOutlinedPath: RuleFolderOutlined,
  shieldOutlinedPath: ShieldOutlined,
  southWestRoundedPath: SouthWestRounded,
  swapHorizRoundedPath: SwapHorizRounded,
  trendingDownRoundedPath: TrendingDownRounded,
  trendingFlatRoundedPath: TrendingFlatRounded,
  trendingUpRoundedPath: TrendingUpRounded,
  visibilityOutlinedPath: VisibilityOutlined,
  visibilityRoundedPath: VisibilityRounded,
  warehouseOutlinedPath: WarehouseOutlined,
  warningAmberRoundedPath: WarningAmberRounded,
};

describe('the icon paths drawn on plain svg', () => {
  // The cases come from the module itself, so a newly exported path is tested without a line being
  // added here. `name` fills the %s of the title, and `held` is either one string or several, for
  // an icon drawn with more than one path.
  it.each(Object.entries(paths))('%s is the icon package’s own', (name, held) => {
    // Object.entries widens the keys to plain strings, hence the cast. A name with no entry in
    // ICONS would give undefined here and fail in the render; the Record type reports the same gap
    // earlier, at type checking.
    const Icon = ICONS[name as keyof typeof ICONS];
    const { container, unmount } = render(<Icon />);
    // querySelectorAll gives the elements in document order, so an export that holds several paths
    // must list them in the order the icon draws them. Other shapes, such as a circle, are not
    // collected.
    const drawn = [...container.querySelectorAll('path')].map((p) => p.getAttribute('d'));
    // A single string is wrapped, not spread, because spreading a string splits it into
    // characters: 'M1 2' must become ['M1 2'] and not ['M', '1', ' ', '2']. The list is copied so
    // that a plain array is compared with a plain array.
    expect(typeof held === 'string' ? [held] : [...held]).toEqual(drawn);
    // Takes the icon out of the page before the next case renders its own.
    unmount();
  });

  it('holds no path without its icon beside it', () => {
    // The test above walks the exports alone, so it would never notice an ICONS entry whose path
    // is gone from the module; this comparison does. Both sides are sorted because a module
    // namespace lists its names alphabetically while ICONS keeps the order it is written in.
    expect(Object.keys(paths).sort()).toEqual(Object.keys(ICONS).sort());
  });
});
