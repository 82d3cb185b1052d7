import { NO_ICON, type NativeAd, type NativeAdOutcome } from '../types';

// Test creatives of our own: solid-colour pictures made here, and ads built
// around them.

/** A picture of one colour, as an SVG data address. */
export function solidColourImage(colour: string, width: number, height: number): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="${colour}"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

export function testAd(fields: Partial<NativeAd> = {}): NativeAd {
  return {
    headline: 'Fresh beats every day',
    tagline: 'Stream the week’s new songs',
    icon: solidColourImage('#2f80ed', 100, 100),
    images: [{ url: solidColourImage('#27ae60', 1200, 628), width: 1200, height: 628 }],
    aspectRatio: 1.91,
    advertiser: 'Sample Studio',
    callToAction: 'Install',
    ...fields,
  };
}

/** An ad without an icon: its image stands in the icon's place. */
export const adWithoutIcon = (): NativeAd => testAd({ headline: 'No icon here', icon: NO_ICON });

/** An ad whose tagline is Persian. */
export const persianAd = (): NativeAd =>
  testAd({ headline: 'کنسرت تازه', tagline: 'بلیت‌های کنسرت این هفته را همین حالا بگیرید' });

export const loaded = (ad: NativeAd): NativeAdOutcome => ({ ad });
export const noFill = (): NativeAdOutcome => ({ error: { code: 'no-fill', message: 'No ad to show' } });
