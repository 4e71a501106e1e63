import './record.css';
/** The tint of a smell code's icon; transparent for any other value. */
export function smellColor(code: number | undefined): string {
  if (code === 1) return '#25a6f0';
  if (code === 2) return '#e7a011';
  if (code === 3) return '#e73c11';
  return 'transparent';
}

/** The smell icon, tinted with a code's colour. */
export function SmellIcon({ code, size }: { code: number | undefined; size: number }) {
  return (
    <span
      className="smell-icon"
      aria-hidden="true"
      style={{ width: size, height: size, backgroundColor: smellColor(code) }}
    />
  );
}
