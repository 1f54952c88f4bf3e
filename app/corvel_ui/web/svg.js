// The browser's react-native-svg: each element is the DOM's own SVG element, made with
// react-native-web's createElement (which turns style, testID and accessibility props into the
// DOM's, as for any view), with react-native-svg's extra props written the way SVG spells them:
// transform props (translate, scale, rotation, ...) into one transform attribute, origin into
// transform-origin, x and y of a group into a translation, font props into style, onPress into
// onClick. The library's own browser build adds a gesture responder to every element and a
// transform parser that the browser does not need, and weighs three times as much.
import { forwardRef } from 'react';
import createElement from 'react-native-web/dist/exports/createElement/index.js';
import { svgProps } from './svgProps';

function element(tag, name, prepare = props => props) {
  const Element = forwardRef((props, ref) => createElement(tag, svgProps(prepare(props), ref)));
  Element.displayName = name;
  return Element;
}

/** A group's x and y move it, as a translation. */
const groupProps = ({ x, y, ...rest }) =>
  (x || y) && rest.translate == null ? { ...rest, translate: `${x || 0}, ${y || 0}` } : rest;

export const Svg = element('svg', 'Svg');
export const Circle = element('circle', 'Circle');
export const ClipPath = element('clipPath', 'ClipPath');
export const Defs = element('defs', 'Defs');
export const Ellipse = element('ellipse', 'Ellipse');
export const FeGaussianBlur = element('feGaussianBlur', 'FeGaussianBlur');
export const Filter = element('filter', 'Filter');
export const G = element('g', 'G', groupProps);
export const Line = element('line', 'Line');
export const LinearGradient = element('linearGradient', 'LinearGradient');
export const Mask = element('mask', 'Mask');
export const Path = element('path', 'Path');
export const Pattern = element('pattern', 'Pattern');
export const Polygon = element('polygon', 'Polygon');
export const Polyline = element('polyline', 'Polyline');
export const RadialGradient = element('radialGradient', 'RadialGradient');
export const Rect = element('rect', 'Rect');
export const Stop = element('stop', 'Stop');
export const Text = element('text', 'Text');
export const TextPath = element('textPath', 'TextPath');
export const TSpan = element('tspan', 'TSpan');
export const Use = element('use', 'Use');

export default Svg;
