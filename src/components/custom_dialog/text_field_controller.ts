import { ChangeNotifier } from '@/app/change_notifier';
import type { TextEditingController } from './custom_alert';

/**
 * The text of an alert's field that the screen may also set while the alert shows (a paste dialog
 * that formats what was typed): the field follows every change made here.
 */
export class TextFieldController extends ChangeNotifier implements TextEditingController {
  constructor(private _text = '') {
    super();
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }
}
