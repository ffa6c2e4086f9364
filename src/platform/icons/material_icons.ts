/*
 * Maps numeric code points to SVG components, so a Material icon can be addressed like a font
 * glyph and still be drawn without the font. Lookups go through materialIcon, which answers a
 * component for an unlisted code point too, so callers need no check for undefined. A further icon
 * takes both an import and a map entry, keyed by the same code point its IconData carries. Keys
 * have to be distinct, because a later entry of a Map replaces an earlier one with the same key.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import BrokenImage from '@mui/icons-material/BrokenImage';
import Cancel from '@mui/icons-material/Cancel';
import ErrorIcon from '@mui/icons-material/Error';
import Forward10 from '@mui/icons-material/Forward10';
import HelpCenterOutlined from '@mui/icons-material/HelpCenterOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import List from '@mui/icons-material/List';
import MusicNote from '@mui/icons-material/MusicNote';
import Repeat from '@mui/icons-material/Repeat';
import Replay10 from '@mui/icons-material/Replay10';
import RingVolume from '@mui/icons-material/RingVolume';
import Search from '@mui/icons-material/Search';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import Timer from '@mui/icons-material/Timer';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
// Picture page, crop screen and wallpaper dialog.
import Close from '@mui/icons-material/Close';
import Crop from '@mui/icons-material/Crop';
import Home from '@mui/icons-material/Home';
import Lock from '@mui/icons-material/Lock';
import Share from '@mui/icons-material/Share';
import Smartphone from '@mui/icons-material/Smartphone';
import Wallpaper from '@mui/icons-material/Wallpaper';
// Set-as entries of the audio player.
import Alarm from '@mui/icons-material/Alarm';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import PhoneInTalk from '@mui/icons-material/PhoneInTalk';

/** The code points of the "MaterialIcons" font that the app uses, as icon components. */
export const materialIcons: ReadonlyMap<number, SvgIconComponent> = new Map([
  [0xe093, ArrowBack],
  [0xe139, Cancel],
  [0xe237, ErrorIcon],
  [0xe2b8, List],
  [0xe2c5, Forward10],
  [0xe33d, InfoOutlined],
  [0xe3bb, Repeat],
  [0xe3e1, MusicNote],
  [0xe42f, Timer],
  [0xe524, Replay10],
  [0xe567, Search],
  [0xe5bd, SkipNext],
  [0xe5be, SkipPrevious],
  [0xe6ff, ZoomOutMap],
  [0xee3b, RingVolume],
  [0xf11f, BrokenImage],
  [0xe16a, Close],
  [0xe1a3, Crop],
  [0xe318, Home],
  [0xe3ae, Lock],
  [0xe593, Share],
  [0xe5c6, Smartphone],
  [0xe6ca, Wallpaper],
  [0xe4a9, PhoneInTalk],
  [0xee78, NotificationsActive],
  [0xe072, Alarm],
]);

/** The component of a code point; a neutral glyph for one the table lacks. */
export function materialIcon(codePoint: number): SvgIconComponent {
  // HelpCenterOutlined has no entry of its own and serves only as this fallback: 0xe093 gives
  // ArrowBack, while 0xe000 is not a key and gives the help glyph.
  return materialIcons.get(codePoint) ?? HelpCenterOutlined;
}
