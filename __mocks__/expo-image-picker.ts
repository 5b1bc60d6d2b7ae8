// Tests set the answers per case: jest.mocked(requestMediaLibraryPermissionsAsync).mockResolvedValue(...).
export const requestMediaLibraryPermissionsAsync = jest.fn(async () => ({ granted: true, status: 'granted' }));
export const launchImageLibraryAsync = jest.fn(async () => ({ canceled: true, assets: null }));
