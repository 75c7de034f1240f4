import { ChangeNotifier } from './ChangeNotifier';

/** The basket of deliveries being ordered. */
export class OrderProvider extends ChangeNotifier {}
