import { showConsentForm } from './consentFormView';
import {
  consentRegionFromQuery,
  createSimulatedConsentPlatform,
  sessionConsentStore,
  type SimulatedConsentPlatform,
} from './simulatedConsentPlatform';

let shared: SimulatedConsentPlatform | undefined;

/**
 * The browser has no consent platform: a simulated one, placed by `?consent=`, stands in. Its
 * form appears only when a choice is required, so nothing of it loads into the page before then.
 */
export function getSharedConsentPlatform(): SimulatedConsentPlatform {
  shared ??= createSimulatedConsentPlatform({
    region: consentRegionFromQuery(window.location.search),
    store: sessionConsentStore(window.sessionStorage),
    presentForm: (request) => showConsentForm(document, request),
  });
  return shared;
}
