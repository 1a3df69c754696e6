// When a mark or a place was made, as the lists show it: the date in Arabic, with the hour for the history.
export function MarkTime({ time, withHour = false }: { time: number; withHour?: boolean }) {
  const date = new Date(time);
  return (
    <time className="bookmark__time" dateTime={date.toISOString()}>
      {date.toLocaleString('ar-EG', {
        year: 'numeric',
        month: 'long',
        day: 'numeric',
        ...(withHour ? { hour: 'numeric', minute: '2-digit' } : {}),
      })}
    </time>
  );
}
