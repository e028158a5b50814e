/*
 * Checks the version line before and after the package information arrives, and when reading it
 * fails, by swapping the service behind PackageInfoService.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PackageInfoService } from '../../platform/package_info';
import { FixedPackageInfo } from '../../platform/package_info_double';
import { VersionInfoPage } from './version_info_page';

// Removes the replacement after each test so it cannot leak into the next.
afterEach(() => PackageInfoService.setForTest(null));

describe('the version page', () => {
  it('shows empty parentheses until the package answers, then version and build', async () => {
    // The double holds its answer until release is called, which makes the waiting state
    // observable.
    const info = new FixedPackageInfo({ version: '2.0.1', buildNumber: '7' }, true);
    PackageInfoService.setForTest(info);
    render(<VersionInfoPage />);
    expect(screen.getByText('版本信息')).toBeTruthy();
    expect(screen.getByText('霁遥行程管家')).toBeTruthy();
    expect(screen.getByTestId('version.line')).toHaveTextContent('当前版本：()');
    await act(async () => info.release());
    expect(screen.getByTestId('version.line')).toHaveTextContent('当前版本：2.0.1(7)');
  });

  it('keeps the empty line when the package information cannot be read', async () => {
    PackageInfoService.setForTest({ fromPlatform: () => Promise.reject(new Error('no package')) });
    render(<VersionInfoPage />);
    // Gives the rejected promise a turn to be handled before the line is read.
    await act(async () => undefined);
    expect(screen.getByTestId('version.line')).toHaveTextContent('当前版本：()');
  });
});
