import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { flushPromises } from '@/testing/deferred';
import { CHOSEN, FakeConsentPlatform, REQUIRED } from '@/testing/FakeConsentPlatform';
import { fakeHomeServices } from '@/testing/fakeHomeServices';
import { renderInGestureRoot } from '@/testing/renderInGestureRoot';
import { OverlayHost } from '@/ui/overlay/BuildContext';
import { boxOf } from '../__fixtures__/nativeLayout';
import { Home } from '../Home';

jest.mock('expo-gl', () => ({ GLView: () => null }));

const window = Dimensions.get('window');
const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The home screen after start-up, with the consent platform's update and form still to answer. */
async function renderHome(insets: EdgeInsets = NO_INSETS) {
  const consent = new FakeConsentPlatform();
  const { services, ads } = fakeHomeServices({ consent });
  await renderInGestureRoot(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...window }, insets }}>
      <OverlayHost>
        <Home services={services} />
      </OverlayHost>
    </SafeAreaProvider>,
  );
  const answer = async (...step: Parameters<FakeConsentPlatform['answer']>) => {
    await act(async () => {
      consent.answer(...step);
      await flushPromises();
    });
  };
  return { consent, ads, answer };
}

// The home screen's own timers (the particles' wait for the first picture) run on the fake clock.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('the privacy options control', () => {
  it('appears once the consent platform asks for it, named and a button', async () => {
    const home = await renderHome();
    await home.answer('requestInfoUpdate', CHOSEN);
    expect(screen.queryByTestId('privacy-options')).toBeNull();

    await home.answer('loadAndShowConsentFormIfRequired', CHOSEN);

    const button = screen.getByRole('button', { name: 'Privacy options' });
    expect(button.props.testID).toBe('privacy-options');
    expect(screen.getByText('Privacy options')).toBeTruthy();
  });

  it('opens the privacy options form; a choice made there starts the ads', async () => {
    const home = await renderHome();
    await home.answer('requestInfoUpdate', REQUIRED);
    await home.answer('loadAndShowConsentFormIfRequired', REQUIRED);
    expect(home.ads.calls).toEqual([]);

    await fireEvent.press(screen.getByTestId('privacy-options'));
    expect(home.consent.isWaiting('showPrivacyOptionsForm')).toBe(true);
    await home.answer('showPrivacyOptionsForm', CHOSEN);

    expect(home.ads.callsOf('load')).toHaveLength(1);
    expect(screen.getByTestId('privacy-options')).toBeTruthy();
  });

  it.each<[string, EdgeInsets]>([
    ['in the browser', NO_INSETS],
    ['under a status bar', { top: 24, right: 0, bottom: 48, left: 0 }],
    ['under a cutout as deep as the margin', { top: 60, right: 0, bottom: 24, left: 0 }],
    ['under a deeper cutout', { top: 90, right: 0, bottom: 24, left: 0 }],
  ])('%s sits below the system bar, above the cards, with a 48 px target', async (_, insets) => {
    const home = await renderHome(insets);
    await home.answer('requestInfoUpdate', CHOSEN);
    await home.answer('loadAndShowConsentFormIfRequired', CHOSEN);

    const band = boxOf(screen.getByTestId('privacy-options-band'), window);
    const card = boxOf(screen.getByTestId('wallpaper-card-1'), window);
    const saveButton = boxOf(screen.getByTestId('save-button-1'), window);
    expect(band.height).toBe(48);
    expect(band.y).toBeGreaterThanOrEqual(insets.top);
    expect(band.y + band.height).toBeLessThanOrEqual(card.y);
    expect(saveButton.y + saveButton.height).toBeLessThanOrEqual(window.height - insets.bottom);
    // Room for the control is taken only where the margin above the cards is too shallow.
    expect(card.y).toBe(Math.max(60, insets.top + 54, insets.top > 60 ? insets.top + 60 : 0));
  });
});
