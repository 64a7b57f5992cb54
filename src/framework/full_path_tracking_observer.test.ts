/*
 * Drives the observer through the real Navigator with a fixed clock, so paths and timestamps can
 * be compared exactly.
 */
import { createElement } from 'react';

import { FullPathTrackingObserver, localIsoString } from './full_path_tracking_observer';
import { Navigator } from './navigator';

const page = () => createElement('page');

describe('FullPathTrackingObserver', () => {
  it('records each replacement in the path and its history with a copy of the path; pushes and pops leave them', () => {
    // Months count from 0, so 4 is May.
    const now = new Date(2024, 4, 1, 9, 30, 0, 250);
    const observer = new FullPathTrackingObserver(() => now);
    Navigator.start({ home: page, homeName: '/', observers: [observer] });

    Navigator.pushReplacement(page, { name: '/qy_home' });
    Navigator.pushReplacement(page);
    Navigator.push(page, { name: 'pushed' });
    Navigator.pop();

    // The home name was never in the path, so the first replacement removes nothing and adds
    // /qy_home. The second removes that and adds PageRoute, the type name of a route without a
    // name.
    expect(observer.path).toEqual(['PageRoute']);
    expect(observer.history).toEqual([
      { action: 'replace', page: '/qy_home', timestamp: localIsoString(now), path: ['/qy_home'] },
      { action: 'replace', page: 'PageRoute', timestamp: localIsoString(now), path: ['PageRoute'] },
    ]);
  });

  it('removes only the first occurrence of the replaced name', () => {
    const observer = new FullPathTrackingObserver();
    observer.path.push('a', 'b', 'a');
    Navigator.start({ home: page, homeName: 'a', observers: [observer] });

    // Replacing a turns a, b, a into b, a, and c is then added at the end.
    Navigator.pushReplacement(page, { name: 'c' });

    expect(observer.path).toEqual(['b', 'a', 'c']);
  });

  it('stamps entries in local ISO-8601 time', () => {
    expect(localIsoString(new Date(2024, 0, 2, 3, 4, 5, 6))).toMatch(
      /^2024-01-02T03:04:05\.006[+-]\d{2}:\d{2}$/,
    );
  });
});
