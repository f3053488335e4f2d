import LottieView from 'lottie-react-native';

import { prepareLottiePlayer } from './lottiePlayer';

// Drawn for this app: a green disc that springs in, then a white tick stroked across it.
const checkMark = require('../../assets/home/check-mark.json');

prepareLottiePlayer();

const SIZE = { width: 120, height: 120 };

/** The completion check mark, played once at 0.8 times its speed. */
export default function CheckMarkAnimation() {
  return (
    <LottieView source={checkMark} autoPlay loop={false} speed={0.8} style={SIZE} webStyle={SIZE} />
  );
}
