import { withBackHandler } from '../../components';
import { placeholderScreen } from '../placeholderScreen';

// The back button waits for the overlay here too.
export const ProductDetailScreen = withBackHandler(placeholderScreen('ProductDetailScreen', 'ข้อมูลสินค้า'));
