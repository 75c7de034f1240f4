import { LocalStorage } from '../utils/LocalStorage';
import { ChangeNotifier } from './ChangeNotifier';

/**
 * The app-wide order state: a list of order maps (no screen adds to it) and the user
 * box. The delivery monitor clears it when it closes.
 */
export class OrderProvider extends ChangeNotifier {
  orders: Record<string, unknown>[] = [];
  private store: LocalStorage | undefined;

  /** The box is opened during start-up, after this object may exist: it is reached on first use. */
  constructor(private readonly storage: () => LocalStorage = () => new LocalStorage()) {
    super();
  }

  private get localStorage(): LocalStorage {
    return (this.store ??= this.storage());
  }

  /** Removes "mPrice", "payablePrice" and "multipleOrder" from the box, empties the list, notifies. */
  async clearMultipleOrder(): Promise<void> {
    this.localStorage.clearMultipleOrder();
    this.orders = [];
    this.notifyListeners();
  }
}
