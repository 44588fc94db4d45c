// The app imports the one icon family it draws by its own path (the package's index runs every
// family). Under jest that path leads back to the index, so a test that mocks the index still
// replaces the icons.
export { MaterialCommunityIcons as default } from '@expo/vector-icons';
