import { render, screen } from '@testing-library/react-native';

import { setBackendBaseUrl } from '../../backend/api_requests/backend_base_url';
import { pictureUri } from '../../krelvo/testing/shown';
import { NoDataWidget } from '../no_data/no_data_widget';
import { ProfilePhotoWidget } from './profile_photo_widget';

const photoUri = () => pictureUri(screen.getByTestId('profile-photo'));

describe('ProfilePhotoWidget', () => {
  beforeEach(() => setBackendBaseUrl('https://api.vellory.test'));

  it('loads a stored path from the backend origin followed directly by the path', () => {
    render(<ProfilePhotoWidget imagePath="/uploads/ab12.png" />);
    expect(photoUri()).toBe('https://api.vellory.test/uploads/ab12.png');
  });

  it('joins origin and path as they are, inserting no separator', () => {
    render(<ProfilePhotoWidget imagePath="uploads/x.png" />);
    expect(photoUri()).toBe('https://api.vellory.test' + 'uploads/x.png');
  });

  it('shows the bundled placeholder picture, not a network address, for the empty path', () => {
    render(<ProfilePhotoWidget imagePath="" />);
    expect(photoUri() ?? '').not.toMatch(/^https?:/);
  });
});

describe('NoDataWidget', () => {
  it('shows its title and message exactly as given', () => {
    render(<NoDataWidget title="No comments" message="It seems that nobody coomented yet." />);
    expect(screen.getByRole('header', { name: 'No comments' })).toBeOnTheScreen();
    expect(screen.getByText('It seems that nobody coomented yet.')).toBeOnTheScreen();
  });
});
