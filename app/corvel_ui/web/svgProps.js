// react-native-svg's extra props, written the way SVG spells them: transform props (translate,
// scale, rotation, ...) into one transform attribute, origin into transform-origin, font props
// into style, onPress into onClick.
const FONT_PROPS = ['fontFamily', 'fontSize', 'fontWeight', 'fontStyle'];

/**
 * SVG's rotate and skew take bare numbers of degrees, so '45deg' becomes 45: parseFloat stops at
 * the unit and does not convert it.
 */
const degrees = value => (typeof value === 'number' ? value : parseFloat(value));

/** One entry of a transform array, `{ translateX: 4 }`, as SVG writes it. */
function transformEntry(entry) {
  // Only the first key of an entry is read; an empty entry gives an undefined key and falls to the
  // default case.
  const [key, value] = Object.entries(entry)[0] ?? [];
  switch (key) {
    case 'translateX':
      return `translate(${value}, 0)`;
    case 'translateY':
      return `translate(0, ${value})`;
    case 'rotate':
    case 'rotation':
      return `rotate(${degrees(value)})`;
    case 'skewX':
    case 'skewY':
      return `${key}(${degrees(value)})`;
    case 'scale':
    case 'scaleX':
    case 'scaleY':
      return key === 'scale'
        ? `scale(${value})`
        : key === 'scaleX'
          ? `scale(${value}, 1)`
          : `scale(1, ${value})`;
    case 'matrix':
      // concat takes a single value or an array alike, so [1, 0, 0, 1, 5, 6] becomes matrix(1 0 0
      // 1 5 6).
      return `matrix(${[].concat(value).join(' ')})`;
    case 'translate':
      return `translate(${[].concat(value).join(', ')})`;
    default:
      // svgTransform filters out null, so an unknown key drops its own entry and leaves the others
      // in place.
      return null;
  }
}

/** The transform attribute of an element's props, or undefined when it has none. */
export function svgTransform(props) {
  // The order of the pushes is part of the result, since SVG transforms do not commute:
  // translation, scale, rotation, skew, then the transform prop.
  const parts = [];
  const { translate, translateX, translateY, scale, scaleX, scaleY, rotation, skewX, skewY } =
    props;
  if (translate != null) {
    parts.push(`translate(${translate})`);
  }
  if (translateX != null || translateY != null) {
    // A missing axis becomes 0, so translateY 7 alone gives translate(0, 7).
    parts.push(`translate(${translateX || 0}, ${translateY || 0})`);
  }
  if (scale != null) {
    parts.push(`scale(${scale})`);
  }
  if (scaleX != null || scaleY != null) {
    parts.push(`scale(${scaleX || 1}, ${scaleY || 1})`);
  }
  if (rotation != null) {
    parts.push(`rotate(${rotation})`);
  }
  if (skewX != null) {
    parts.push(`skewX(${skewX})`);
  }
  if (skewY != null) {
    parts.push(`skewY(${skewY})`);
  }
  const { transform } = props;
  if (typeof transform === 'string') {
    parts.push(transform);
  } else if (Array.isArray(transform)) {
    // A number in first place marks the whole array as one matrix; otherwise each item is an entry
    // with its own key.
    if (typeof transform[0] === 'number') {
      parts.push(`matrix(${transform.join(' ')})`);
    } else {
      parts.push(...transform.map(transformEntry).filter(part => part !== null));
    }
  }
  // Undefined, not an empty string, tells svgProps to leave the attribute out.
  return parts.length > 0 ? parts.join(' ') : undefined;
}

const TRANSFORM_PROPS = [
  'transform',
  'translate',
  'translateX',
  'translateY',
  'scale',
  'scaleX',
  'scaleY',
  'rotation',
  'skewX',
  'skewY',
  'origin',
  'originX',
  'originY',
];

/** The DOM props of an element's react-native-svg props. */
export function svgProps(props, ref) {
  const clean = { ref };
  const font = {};
  for (const [key, value] of Object.entries(props)) {
    // These keys are read from props again below, under their SVG or DOM names, so they must not
    // be copied as they are.
    if (TRANSFORM_PROPS.includes(key) || key === 'style' || key === 'onPress') {
      continue;
    }
    if (FONT_PROPS.includes(key)) {
      if (value != null) {
        font[key] = value;
      }
      continue;
    }
    clean[key] = value;
  }
  const transform = svgTransform(props);
  if (transform !== undefined) {
    clean.transform = transform;
  }
  // origin wins over originX and originY. String() also lets an array through: [10, 20] becomes
  // '10,20', then '10 20'.
  if (props.origin != null) {
    clean['transform-origin'] = String(props.origin)
      .trim()
      .split(/[\s,]+/)
      .join(' ');
  } else if (props.originX != null || props.originY != null) {
    clean['transform-origin'] = `${props.originX || 0} ${props.originY || 0}`;
  }
  const hasFont = Object.keys(font).length > 0;
  // In a react-native-web style array later entries win, so a font prop overrides the same key in
  // style.
  clean.style = props.style ? [props.style, font] : hasFont ? font : undefined;
  if (props.onPress) {
    clean.onClick = props.onPress;
  }
  return clean;
}
