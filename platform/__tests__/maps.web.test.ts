/**
 * @jest-environment jsdom
 */
import { openInMaps } from '../maps.web';

it('opens the maps link in a tab of its own, so the incident stays open in this one', async () => {
  // Stubbed so that no window is opened; only the arguments matter.
  const open = jest.spyOn(window, 'open').mockImplementation(() => null);
  await openInMaps({ lat: -1.286389, lng: 36.817223 }, 'NK-1');
  expect(open).toHaveBeenCalledWith(
    'https://www.google.com/maps/search/?api=1&query=-1.286389%2C36.817223',
    '_blank',
    'noopener,noreferrer',
  );

  // Clears the recorded call but keeps the stub, so the last check covers the NaN position alone.
  open.mockClear();
  await openInMaps({ lat: Number.NaN, lng: 36.8 });
  expect(open).not.toHaveBeenCalled();
  open.mockRestore();
});
