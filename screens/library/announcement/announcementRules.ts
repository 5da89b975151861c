import type { ImageSourcePropType } from 'react-native';

/** How long each picture of a page stays before the next one. */
export const IMAGE_CHANGE_MS = 1800;

export type AnnouncementPage = {
  title:
    | 'home.customFeatures.translation'
    | 'home.customFeatures.customInstructions'
    | 'home.customFeatures.exportPDF'
    | 'home.customFeatures.speedBoost';
  description:
    | 'home.customFeatures.translationDesc'
    | 'home.customFeatures.customInstructionsDesc'
    | 'home.customFeatures.exportPDFDesc'
    | 'home.customFeatures.speedBoostDesc';
  pictures: ImageSourcePropType[];
};

export const ANNOUNCEMENT_PAGES: readonly AnnouncementPage[] = [
  {
    title: 'home.customFeatures.translation',
    description: 'home.customFeatures.translationDesc',
    pictures: [require('../../../assets/announcement/translation-1.png'), require('../../../assets/announcement/translation-2.png')],
  },
  {
    title: 'home.customFeatures.customInstructions',
    description: 'home.customFeatures.customInstructionsDesc',
    pictures: [require('../../../assets/announcement/instructions-1.png'), require('../../../assets/announcement/instructions-2.png')],
  },
  {
    title: 'home.customFeatures.exportPDF',
    description: 'home.customFeatures.exportPDFDesc',
    pictures: [require('../../../assets/announcement/export-pdf.png')],
  },
  {
    title: 'home.customFeatures.speedBoost',
    description: 'home.customFeatures.speedBoostDesc',
    pictures: [require('../../../assets/announcement/speed.png')],
  },
];

export const LAST_PAGE = ANNOUNCEMENT_PAGES.length - 1;

/** The left arrow: one page back, and nothing on the first page. */
export function pageBefore(page: number): number {
  return Math.max(0, page - 1);
}

/** The right arrow: one page on, or leave from the last page. */
export function pageAfter(page: number): number | 'leave' {
  return page >= LAST_PAGE ? 'leave' : page + 1;
}

/** The next picture of a changer, wrapping from the last to the first. */
export function nextPicture(index: number, count: number): number {
  return count <= 1 ? 0 : (index + 1) % count;
}

/** Wide windows have room to let the pictures sit lower. */
export function picturesOffset(windowWidth: number): number {
  return windowWidth > 900 ? 200 : 120;
}
