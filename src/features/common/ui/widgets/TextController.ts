/** The text of one form field, held outside the screen so it outlives it. */
import { ChangeNotifier } from '../../../../core/ChangeNotifier';

export class TextController extends ChangeNotifier {
  private value = '';

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
