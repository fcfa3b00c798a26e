// The position reader on devices. The location service cannot run here: it
// is a stand-in that answers as a device does.
import * as Location from 'expo-location';
import { leerPosicionGPS } from '../posicionGPS';

// Jest lifts this call above the imports, so the reader gets these functions too. Permission is
// granted by default, while the two position calls get their answers from each test.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const servicio = jest.mocked(Location);
const posicion = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } }) as Location.LocationObject;

beforeEach(() => {
  // Clearing forgets the calls but keeps the implementations, so permission stays granted; the
  // last known position is set to null again because one test changes it.
  jest.clearAllMocks();
  servicio.getLastKnownPositionAsync.mockResolvedValue(null);
});
afterEach(() => jest.useRealTimers());

test('one high-accuracy reading when no position of the last second is known', async () => {
  servicio.getCurrentPositionAsync.mockResolvedValue(posicion(37.39, -5.98));
  expect(await leerPosicionGPS()).toEqual({ err: 0, latitude: 37.39, longitude: -5.98 });
  expect(servicio.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 1000 });
  expect(servicio.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
});

test('a position found within the last second is taken as it is', async () => {
  servicio.getLastKnownPositionAsync.mockResolvedValue(posicion(1, 2));
  expect(await leerPosicionGPS()).toEqual({ err: 0, latitude: 1, longitude: 2 });
  expect(servicio.getCurrentPositionAsync).not.toHaveBeenCalled();
});

test('the service’s error text comes back, and after 20 s a reading gives up', async () => {
  servicio.getCurrentPositionAsync.mockRejectedValueOnce(new Error('Not authorized to use location services'));
  expect(await leerPosicionGPS()).toEqual({ err: 1, errDesc: 'Not authorized to use location services' });

  // setImmediate stays real because the test uses it to let promises settle while the time limit
  // runs on the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  // A promise that never settles plays a device that gives no position, so only the time limit can
  // end the reading.
  servicio.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
  let resultado: unknown = null;
  void leerPosicionGPS().then((r) => (resultado = r));
  await Promise.resolve();
  // Lets the calls before the reading finish, so the reader is already waiting for the position
  // when the clock moves.
  await new Promise((r) => setImmediate(r));
  // At 19999 ms the result is still null, meaning no answer yet; one more millisecond makes 20000
  // and the error value must arrive.
  jest.advanceTimersByTime(19999);
  await new Promise((r) => setImmediate(r));
  expect(resultado).toBeNull();
  jest.advanceTimersByTime(1);
  await new Promise((r) => setImmediate(r));
  expect(resultado).toEqual({ err: 1, errDesc: 'Location request timed out' });
});
