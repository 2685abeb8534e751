/*
 * Renders one plain text element and finds it, exercising only the component test setup.
 */
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

describe('component tests', () => {
  it('render a component', async () => {
    await render(<Text>Hello</Text>);
    expect(screen.getByText('Hello')).toBeTruthy();
  });
});
