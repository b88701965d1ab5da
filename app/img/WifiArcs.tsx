import { G, Path } from './svg';

interface Props {
  /** centre of the arcs' foot */
  x: number;
  y: number;
  /** radius of the outer arc */
  size: number;
  color: string;
  /** the arcs face this way: 0 is up, 90 is right */
  angle?: number;
  strokeWidth?: number;
}

/** Three Wi-Fi arcs over a dot, drawn inside a picture. */
export function WifiArcs({ x, y, size, color, angle = 0, strokeWidth = 3 }: Props) {
  const arc = (r: number) => {
    const dx = r * Math.sin(Math.PI / 4);
    const dy = r * Math.cos(Math.PI / 4);
    return `M${-dx} ${-dy} A${r} ${r} 0 0 1 ${dx} ${-dy}`;
  };
  return (
    <G transform={`translate(${x} ${y}) rotate(${angle})`}>
      {[1, 2 / 3, 1 / 3].map((share) => (
        <Path
          key={share}
          d={arc(size * share)}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
        />
      ))}
      <Path d="M0 0 h0.01" stroke={color} strokeWidth={strokeWidth * 1.8} strokeLinecap="round" />
    </G>
  );
}
