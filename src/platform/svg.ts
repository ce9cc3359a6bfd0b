/** Vector drawing, the same on phones and the web (react-native-web draws it as the browser's own SVG). */
export { Line, Path, Svg, Text as SvgText } from 'react-native-svg';
