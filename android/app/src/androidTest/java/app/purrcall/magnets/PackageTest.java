package app.purrcall.magnets;

import static org.junit.Assert.assertEquals;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** The app installs under the package its store listing names. */
@RunWith(AndroidJUnit4.class)
public class PackageTest {
    @Test
    public void runsAsThisAppsPackage() {
        Context context = InstrumentationRegistry.getInstrumentation().getTargetContext();
        assertEquals("app.purrcall.magnets", context.getPackageName());
    }
}
