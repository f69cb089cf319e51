import { paintStartSnapshot } from './platform/web/startPicture'

// The page's very first script, a kilobyte or two: a returning shopper sees the home as it was drawn
// last time while the app loads, until the app draws it anew.
paintStartSnapshot()
