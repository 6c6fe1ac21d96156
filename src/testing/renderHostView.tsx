import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import { View, type ViewInstance } from 'react-native';

/** A view drawn by the test renderer, as its ref hands it out: a host instance, as a real one is. */
export async function renderHostView(testID: string): Promise<ViewInstance> {
  const view = createRef<ViewInstance>();
  await render(<View testID={testID} ref={view} />);
  if (!view.current) throw new Error(`The view ${testID} was not drawn`);
  return view.current;
}
