// The public entry of the introduction feature for other features.
import { createElement } from 'react';
import { pushTo } from '../../../utils/AppUtils';
import { settings } from '../../../utils/settings';

/** The public price checker of the web application. */
export function priceCheckerUrl(): string {
  return `${settings().webAppUrl}/price-checker`;
}

/** Opens the in-app web page; the insurance pages pass `insurance`. The screen loads on first use. */
export async function openCheckPrices(url: string = priceCheckerUrl(), insurance = false): Promise<void> {
  const { CheckPricesScreen } = await import('./CheckPricesScreen');
  await pushTo(createElement(CheckPricesScreen, { url, insurance }));
}
