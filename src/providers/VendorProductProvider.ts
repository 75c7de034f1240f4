import { ChangeNotifier } from './ChangeNotifier';

/** The merchant's entered products; the fulfilment feature fills it in. */
export class VendorProductProvider extends ChangeNotifier {}
