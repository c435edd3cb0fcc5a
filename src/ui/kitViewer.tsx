// The kit's picture viewer, imported only when a picture is first opened: its gestures and
// springs stay out of every screen's own code.
export { ImageViewer } from 'antd-mobile';
