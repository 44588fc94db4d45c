/*
 * Runs the font loading against a fake expo-font in three cases: all files load, one fails, or
 * none ever answers. The outcome is read back through the font styles, which share the
 * availability record that loading writes to.
 */
import * as Font from 'expo-font';

import { archivo, archivoExpanded, resetFontAvailability } from './fonts';
import { loadAppFonts } from './load_fonts';

// Jest hoists this above the imports, so the loader under test receives the fake.
jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
const loadAsync = Font.loadAsync as jest.Mock;

afterEach(() => {
  resetFontAvailability();
  loadAsync.mockReset();
  jest.useRealTimers();
});

describe('loadAppFonts', () => {
  it('registers every cut under its own family name', async () => {
    loadAsync.mockResolvedValue(undefined);
    await loadAppFonts();
    // Each call passes a map with a single family; sorting keeps the check free of registration
    // order.
    const families = loadAsync.mock.calls.map(([map]) => Object.keys(map)[0]).sort();
    expect(families).toEqual([
      'Archivo',
      'Archivo-Bold',
      'Archivo-ExtraBold',
      'Archivo-Medium',
      'Archivo-SemiBold',
      'ArchivoExpanded',
    ]);
    expect(archivo(700)).toEqual({ fontFamily: 'Archivo-Bold', fontWeight: 'normal' });
  });

  it('resolves when a family fails, and that family falls back to the system font at its weight', async () => {
    loadAsync.mockImplementation(async (map: Record<string, unknown>) => {
      // Throwing in an async function rejects that one call, so the other five families still
      // load.
      if ('Archivo-Bold' in map) throw new Error('broken file');
    });
    await expect(loadAppFonts()).resolves.toBeUndefined();
    expect(archivo(700)).toEqual({ fontWeight: '700' });
    expect(archivo(600)).toEqual({ fontFamily: 'Archivo-SemiBold', fontWeight: 'normal' });
    expect(archivoExpanded()).toEqual({ fontFamily: 'ArchivoExpanded', fontWeight: 'normal' });
  });

  it('does not hold the first page when the loader never answers', async () => {
    jest.useFakeTimers();
    loadAsync.mockReturnValue(new Promise(() => undefined));
    let done = false;
    const loading = loadAppFonts().then(() => {
      done = true;
    });
    // One millisecond short of the 8000 ms limit, so the next step lands exactly on it.
    await jest.advanceTimersByTimeAsync(7999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await loading;
    expect(done).toBe(true);
  });
});
