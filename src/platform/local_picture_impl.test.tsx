import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { LocalPictureImpl } from './local_picture_impl.native';

// On phones a local picture is drawn from its address by React Native's image
// view, which reads an address without a scheme as a bundled drawable's name
// on Android (ReactAndroid/.../views/imagehelper/ImageSource.kt).
it.each([
  { name: 'a picked file', path: 'file:///data/user/0/app/cache/ImagePicker/a.jpeg', fallbackUri: 'https://img.example/b.png', uri: 'file:///data/user/0/app/cache/ImagePicker/a.jpeg' },
  { name: 'a file of the app by its path', path: '/data/user/0/app/cache/1700000000000.jpg', fallbackUri: undefined, uri: 'file:///data/user/0/app/cache/1700000000000.jpg' },
  { name: 'no file, with a fallback', path: '', fallbackUri: 'https://img.example/b.png', uri: 'https://img.example/b.png' },
  { name: 'no file and no fallback', path: '', fallbackUri: undefined, uri: null },
])('$name', ({ path, fallbackUri, uri }) => {
  render(<LocalPictureImpl path={path} fallbackUri={fallbackUri} testID="pic" />);
  if (uri === null) expect(screen.queryByTestId('pic')).toBeNull();
  else expect(screen.getByTestId('pic').props.source).toEqual({ uri });
});
