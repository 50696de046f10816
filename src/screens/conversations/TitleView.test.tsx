import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { ActionSheetItem } from './ActionSheetItem';
import { TitleView } from './TitleView';

describe('the conversation title', () => {
  it.each([
    [{ name: 'Parents', users: [{ idUser: 4, name: 'Alice' }], idGroupeChat: 12, status: 'Typing...' }, 'Parents'],
    [{ name: 'Alice', status: 'En ligne', idUser: 4 }, 'Alice'],
    [{}, ''],
    [{ name: 42 }, ''],
  ])('drawn from %p shows %p and nothing else', (props, text) => {
    render(<TitleView componentId="TitleView" {...props} />);
    expect(screen.root).toHaveTextContent(text, { exact: true });
  });
});

describe('an entry of a sheet menu', () => {
  type Entry = Partial<ComponentProps<typeof ActionSheetItem>>;
  /** Draws an entry titled "Caméra" and gives its title's colour, with the action a press runs. */
  function drawn(props: Entry = {}) {
    const onSelect = jest.fn();
    const view = render(<ActionSheetItem iconeName="camera" title="Caméra" onSelectAction={onSelect} {...props} />);
    const colour: unknown = StyleSheet.flatten(view.getByText('Caméra').props.style).color;
    return { onSelect, colour, press: () => fireEvent.press(view.getByLabelText('Caméra')), unmount: view.unmount };
  }
  const colourOf = (props: Entry) => {
    const entry = drawn(props);
    entry.unmount();
    return entry.colour;
  };

  it.each([true, false])('important %p: a press runs its action', (isImpo) => {
    const entry = drawn({ isImpo });
    entry.press();
    expect(entry.onSelect).toHaveBeenCalledWith();
  });

  it('draws an important title apart from an ordinary one', () => {
    expect(colourOf({ isImpo: true })).not.toEqual(colourOf({ isImpo: false }));
  });

  it('ignores presses when disabled, and looks the same', () => {
    const ordinary = colourOf({});
    const entry = drawn({ disabled: true });
    entry.press();
    expect(entry.onSelect).not.toHaveBeenCalled();
    expect(entry.colour).toEqual(ordinary);
  });
});
