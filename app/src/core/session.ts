import { observable, runInAction } from 'mobx';

// The process-wide guest flag. Kept observable so the screens that read it
// (app bar, side menu, sign-in page) redraw when sign-in or sign-out changes it.
const guestFlag = observable.box(false);

export function getIsGuest(): boolean {
  return guestFlag.get();
}

export function setIsGuest(value: boolean): void {
  runInAction(() => guestFlag.set(value));
}
