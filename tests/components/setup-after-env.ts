import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { loadAsync } from 'expo-font';

// The icon font loads at the first icon drawn and redraws it when ready; loaded once before
// the tests, icons draw at once and no test sees a redraw that it did not cause.
beforeAll(() => loadAsync(FontAwesome6.font));
