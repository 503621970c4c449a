/*
 * Checks which plugin is asked for each permission and how its answer is translated. Both plugins
 * are mocks with a fixed answer, so a test can also prove that the one not concerned was left
 * alone. That matters because a needless request could put a system dialog in front of the user.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorRuntimePermissions } from './capacitor-runtime-permissions';

/**
 * Each argument is the raw state that the plugin will answer with, before any translation.
 */
function plugins(bluetooth: string, location: string) {
  return {
    bluetooth: { requestPermissions: vi.fn(async () => ({ bluetooth })) },
    geolocation: {
      requestPermissions: vi.fn(async () => ({ location, coarseLocation: location }) as never),
    },
  };
}

describe('runtime permissions on the phone', () => {
  it('asks Bluetooth scan and connect in one request of the printer plugin', async () => {
    const { bluetooth, geolocation } = plugins('granted', 'granted');
    const permissions = new CapacitorRuntimePermissions(bluetooth, geolocation);
    expect(await permissions.request(['bluetoothScan', 'bluetoothConnect'])).toEqual({
      bluetoothScan: 'granted',
      bluetoothConnect: 'granted',
    });
    // Two permissions went in but one request came out, and its single answer fills both entries
    // of the result.
    expect(bluetooth.requestPermissions).toHaveBeenCalledOnce();
    expect(bluetooth.requestPermissions).toHaveBeenCalledWith({ permissions: ['bluetooth'] });
    expect(geolocation.requestPermissions).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', 'granted'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('asks the location of the location services, reading "%s" as %s', async (state, expected) => {
    // Bluetooth is set to 'denied' so that its state cannot be mistaken for the location's in the
    // 'granted' case.
    const { bluetooth, geolocation } = plugins('denied', state);
    const permissions = new CapacitorRuntimePermissions(bluetooth, geolocation);
    expect(await permissions.request(['locationWhenInUse'])).toEqual({
      locationWhenInUse: expected,
    });
    expect(geolocation.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
    expect(bluetooth.requestPermissions).not.toHaveBeenCalled();
  });
});
