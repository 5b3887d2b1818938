/**
 * Renders each imported SVG as a plain element that keeps its props.
 */
const React = require('react');
const SvgMock = React.forwardRef(function SvgMock(props, ref) {
  return React.createElement('SvgMock', { ...props, ref });
});
module.exports = SvgMock;
module.exports.default = SvgMock;
