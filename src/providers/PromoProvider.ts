import { ChangeNotifier } from './ChangeNotifier';

/** Promo code state; the promotions feature fills it in. */
export class PromoProvider extends ChangeNotifier {}
