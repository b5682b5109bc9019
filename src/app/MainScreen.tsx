/** Placeholder: the tabbed main shell. */
export function MainScreen() {
  return (
    <main style={{ padding: 16 }}>
      <h1 className="text-headline6">کاورولین</h1>
      <p className="text-body2">پخش زنده و آرشیو برنامه‌ها</p>
    </main>
  );
}
