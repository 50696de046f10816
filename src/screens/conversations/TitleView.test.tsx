import { fireEvent, render, screen } from '@testing-library/react-native';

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
  it.each([
    [true, '#D32F2F'],
    [false, '#000000'],
  ])('important %p: its title is drawn in %p and a press runs its action', (isImpo, colour) => {
    const onSelect = jest.fn();
    render(<ActionSheetItem iconeName="comment-remove-outline" title="Supprimer le message" isImpo={isImpo} onSelectAction={onSelect} />);
    expect(screen.getByText('Supprimer le message')).toHaveStyle({ color: colour });
    fireEvent.press(screen.getByLabelText('Supprimer le message'));
    expect(onSelect).toHaveBeenCalledWith();
  });

  it('ignores presses when disabled, and looks the same', () => {
    const onSelect = jest.fn();
    render(<ActionSheetItem iconeName="camera" title="Caméra" disabled onSelectAction={onSelect} />);
    fireEvent.press(screen.getByLabelText('Caméra'));
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByText('Caméra')).toHaveStyle({ color: '#000000' });
  });
});
