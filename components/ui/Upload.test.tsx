/*
 * Checks the box with nothing picked, with an image to draw, and with a file name alone. Each row
 * gives the props, the name read out, the visible text and the image addresses drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Upload } from './Upload';

const drawn = () => screen.UNSAFE_queryAllByType(Image).map((image) => (image.props.source as { uri: string }).uri);

describe('an Upload box', () => {
  it.each([
    ['invites a pick while nothing is picked', {}, 'Choose image', 'Choose image', []],
    ['draws the picked image in place of its name, read by its name', { fileName: 'slip.jpg', imageUri: 'file:///slip.jpg' }, 'slip.jpg', null, ['file:///slip.jpg']],
    ['shows the name of a file it has no address for', { fileName: 'slip.jpg' }, 'slip.jpg', 'slip.jpg', []],
  ])('%s', (_case, picked, readAs, text, images) => {
    render(<Upload label="NIN slip or card" onPress={jest.fn()} {...picked} />);
    expect(screen.getByRole('button', { name: `NIN slip or card: ${readAs}` })).toBeOnTheScreen();
    // A null text means the thumbnail stands in for the file name, which must then not be drawn as
    // well.
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    else expect(screen.queryByText(readAs)).toBeNull();
    expect(drawn()).toEqual(images);
  });
});
