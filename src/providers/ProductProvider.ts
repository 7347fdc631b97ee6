import type { Extra } from '../models/restaurant_categories_data.ts';
import { ChangeNotifier } from './changeNotifier.ts';

/**
 * The selection state of the product-options sheet. The sheet, the menu page and the other-store
 * dialogs read and change the maps and the list directly.
 */
export class ProductProvider extends ChangeNotifier {
  /** Number of option groups of the product shown in the sheet. */
  noOfOptions = 0;
  /** Option group id to the chosen value, in the order chosen. */
  selectedOptions = new Map<number, string>();
  /** The extras offered for the product. */
  extras: Extra[] = [];
  /** Extra id to the chosen extra, in the order chosen. */
  selectedExtras = new Map<number, Extra>();

  setNoOfOptions(count: number): void {
    this.noOfOptions = count;
    this.notifyListeners();
  }
}
