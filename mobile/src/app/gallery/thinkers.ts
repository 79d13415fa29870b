/*
 * Holds the figures shown in the gallery, in the order their cards appear, each with its texts,
 * bundled portrait and source page.
 */
import type { ImageSourcePropType } from 'react-native';

export interface Thinker {
  /**
   * Also the card's React key, so it must be unique; it is shown untranslated.
   */
  name: string;
  /**
   * Shown in the full gallery only, and translated.
   */
  role: string;
  /**
   * Each path is a literal in require, because the bundler collects images while building.
   */
  image: ImageSourcePropType;
  credit: string;
  /** Page the portrait comes from; opened when its card is pressed. */
  source: string;
}

export const THINKERS: readonly Thinker[] = [
  {
    name: 'Corin Pelmar',
    role: 'Fizik ve hayal gücü',
    image: require('../../../assets/people/corin-pelmar.png'),
    credit: 'T. Vennick · Kamu malı',
    source: 'https://brelmo.app/portreler/corin-pelmar',
  },
  {
    name: 'Lucan Drosset',
    role: 'Evren ve merak',
    image: require('../../../assets/people/lucan-drosset.png'),
    credit: 'Halden · Kamu malı',
    source: 'https://brelmo.app/portreler/lucan-drosset',
  },
  {
    name: 'Arvo Kelling',
    role: 'Fikir ve inovasyon',
    image: require('../../../assets/people/arvo-kelling.png'),
    credit: 'Orrin Bask · CC BY 3.0',
    source: 'https://brelmo.app/portreler/arvo-kelling',
  },
];
