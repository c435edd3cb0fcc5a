// The kit's overlays, imported only on demand: through their mask they bring the animation
// library along, which the first screen does without.
export { Dialog, Toast } from 'antd-mobile';
