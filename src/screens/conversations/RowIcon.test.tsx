import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '../../shell/palette';
import { RowIcon } from './RowIcon';

// A row draws the family's own icon until the face is known to be loaded, then the glyph as a
// plain text: both must show the same glyph in the same face, size and colour.
const drawn = (testID: string) => {
  const node = screen.getByTestId(testID);
  const style = StyleSheet.flatten(node.props.style) as Record<string, unknown>;
  return {
    glyph: node.props.children as unknown,
    face: style.fontFamily,
    size: style.fontSize,
    colour: style.color,
    weight: style.fontWeight,
    left: style.left,
  };
};

const GLYPH = String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap['account-group']));

it('draws the same glyph, face, size and colour before and after the face has loaded', async () => {
  const style = StyleSheet.create({ at: { left: 12 } }).at;
  render(<RowIcon name="account-group" size={60} color={palette.placeholder} style={style} testID="before" />);
  const before = drawn('before');
  // The family's icon holds the glyph in a list of children.
  expect([before.glyph].flat()).toContain(GLYPH);
  await act(() => MaterialCommunityIcons.loadFont());
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  screen.unmount();

  render(<RowIcon name="account-group" size={60} color={palette.placeholder} style={style} testID="after" />);
  const after = drawn('after');
  expect(after).toEqual({ ...before, glyph: GLYPH });
  expect(after).toMatchObject({ face: 'material-community', size: 60, colour: palette.placeholder, weight: 'normal', left: 12 });
});
