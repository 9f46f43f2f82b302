import { ChangeNotifier } from '@/app/change_notifier';
import { NBWDevicePairType, NibwellEnums, type NBWFDevice } from 'nibwell_device';

/** Pens are the same pen when their uuids are equal; two pens without uuid count as one. */
export function samePen(a: NBWFDevice, b: NBWFDevice): boolean {
  return (a.uuid ?? null) === (b.uuid ?? null);
}

/** Removes the first pen that is the same as `device`; answers whether one was removed. */
function removeFirst(list: NBWFDevice[], device: NBWFDevice): boolean {
  const index = list.findIndex((pen) => samePen(pen, device));
  if (index < 0) return false;
  list.splice(index, 1);
  return true;
}

/** Replaces the same pen in place, or appends the pen when the list has none. */
function replaceOrAppend(list: NBWFDevice[], device: NBWFDevice): void {
  const index = list.findIndex((pen) => samePen(pen, device));
  if (index < 0) list.push(device);
  else list[index] = device;
}

/** The pens found by the current scan: the paired ones and the pairable ones, never both. */
export class DiscoverDevices extends ChangeNotifier {
  paired: NBWFDevice[] = [];
  canPair: NBWFDevice[] = [];

  /** Files a found pen by its pair type; a pen that cannot pair is ignored. */
  add(device: NBWFDevice): void {
    switch (NibwellEnums.pairType(device.pairType)) {
      case NBWDevicePairType.paired:
        removeFirst(this.canPair, device);
        replaceOrAppend(this.paired, device);
        break;
      case NBWDevicePairType.canPair:
        removeFirst(this.paired, device);
        replaceOrAppend(this.canPair, device);
        break;
      case NBWDevicePairType.noPair:
        return;
    }
    this.notifyListeners();
  }

  /** A pen is no longer seen. */
  remove(device: NBWFDevice): void {
    const fromCanPair = removeFirst(this.canPair, device);
    const fromPaired = removeFirst(this.paired, device);
    if (fromCanPair || fromPaired) this.notifyListeners();
  }

  clean(): void {
    this.paired = [];
    this.canPair = [];
    this.notifyListeners();
  }
}
